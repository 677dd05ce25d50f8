export { MainWindowPage } from './MainWindowPage';
export { makeOpenSession, useOpenSession, type OpenSession, type OpenSessionRequest } from './session/openSession';
export { useSelectSession, selectSessionSteps, type SelectSession } from './session/useSelectSession';
export { MainWindowLayout } from './layout/MainWindowLayout';
export { MainTabKey, mainTabKeys, type MainNavItem } from './layout/navItems';
export { createTrayBadgePainter } from './layout/trayBadgePainter';
export { FeaturesAlert } from './featuresAlert/FeaturesAlert';
export { emitNewMessageArrived } from './hooks/newMessageNotice';
