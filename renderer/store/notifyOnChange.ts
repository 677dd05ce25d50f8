import type { StoreEnhancer } from '@reduxjs/toolkit';

/**
 * Subscribers hear of a dispatch only when it changed the state. Most actions
 * of the page's requests change nothing (the start of every request above
 * all), and each one would otherwise have every mounted selector run again:
 * opening a chat dispatches some sixty of them while its rows are drawn.
 */
export const notifyOnChange: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  return {
    ...store,
    subscribe(listener: () => void) {
      let heard = store.getState();
      return store.subscribe(() => {
        const state = store.getState();
        if (state === heard) return;
        heard = state;
        listener();
      });
    },
  };
};
