// What pages use of remote assistance; the store's barrel re-exports it.
export * from './remoteAssistanceRequests';
