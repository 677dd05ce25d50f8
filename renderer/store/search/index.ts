// Message search; the store's barrel re-exports it.
export * from './searchRequests';
