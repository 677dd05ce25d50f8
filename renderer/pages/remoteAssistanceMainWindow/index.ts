export { RemoteAssistanceMainWindowShell } from './RemoteAssistanceMainWindowShell';
