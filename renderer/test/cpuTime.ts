interface CpuUsage {
  user: number;
  system: number;
}

// Tests run in Node, whose `process` the page's own types do not describe.
const { process: node } = globalThis as unknown as {
  process: { cpuUsage(previous?: CpuUsage): CpuUsage };
};

/**
 * The processor time `work` takes, in milliseconds. Unlike the time on the clock it does not
 * grow when other programs share the machine, so a bound on it holds under load.
 */
export function cpuMillis(work: () => void): number {
  const start = node.cpuUsage();
  work();
  const used = node.cpuUsage(start);
  return (used.user + used.system) / 1000;
}
