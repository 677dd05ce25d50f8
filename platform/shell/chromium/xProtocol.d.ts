// The few calls of the pure-JavaScript X11 client that the shell uses.
declare module 'x11' {
  interface XClient {
    InternAtom(onlyIfExists: boolean, name: string, cb: (error: Error | null, atom: number) => void): void;
    ChangeProperty(mode: number, window: number, property: number, type: number, format: number, data: Buffer): void;
    GetAtomName(atom: number, cb: (error: Error | null, name: string) => void): void;
    terminate(): void;
    on(event: 'error', listener: (error: Error) => void): void;
  }
  interface XDisplay {
    client: XClient;
  }
  export function createClient(
    options: { display?: string },
    cb: (error: Error | null, display: XDisplay) => void,
  ): { on(event: 'error', listener: (error: Error) => void): void };
  const x11: { createClient: typeof createClient };
  export default x11;
}
