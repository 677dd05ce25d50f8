export { RemoteAssistanceControllerWindowShell } from './RemoteAssistanceControllerWindowShell';
