// The bench's ports: those the environment fixes, else 0, a free port chosen by each server as
// it starts, so two runs on one machine never collide.

export const PORT_SETTINGS = {
  card: 'BENCH_CARD_PORT',
  app: 'BENCH_APP_PORT',
  baseline: 'BENCH_BASELINE_PORT',
};

/**
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ card: number, app: number, baseline: number }}
 */
export function benchPorts(env = process.env) {
  /** @param {string} name */
  const read = (name) => {
    const value = env[name]?.trim();
    if (!value) return 0;
    const port = Number(value);
    if (!/^\d+$/.test(value) || port < 1 || port > 65535)
      throw new Error(`${name} must be a port number (1 to 65535), not "${value}"`);
    return port;
  };
  return {
    card: read(PORT_SETTINGS.card),
    app: read(PORT_SETTINGS.app),
    baseline: read(PORT_SETTINGS.baseline),
  };
}
