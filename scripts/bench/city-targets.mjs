// The servers the city runs against: nginx in front of 1 and of 3 instances, all on one
// PostgreSQL and all up at once, so the runs of the two can take turns without restarts. The
// launcher is the deployment's own (server/deploy/local-cluster.mjs).
import { startLocalCluster } from '../../server/deploy/local-cluster.mjs';
import { stopWithAll } from './processes.mjs';

// Warnings alone in the log, as in production; the demo lot is the template of the city's lots.
const INSTANCE_ENV = { LOG_LEVEL: 'warn', DEMO_PASSWORD: 'city-bench-demo-password' };

/** Starts nginx with `instances` servers on `databaseUrl`; gives { url, name, pids(), stop }. */
export async function startTarget(databaseUrl, instances) {
  const cluster = await startLocalCluster({ databaseUrl, instances, env: INSTANCE_ENV });
  const forget = stopWithAll(() => cluster.stop());
  return {
    url: cluster.url,
    name: instances === 1 ? '1 instance' : `${instances} instances`,
    instances,
    pids: () => ({
      instances: cluster.instances.map((i) => i.pid),
      nginx: [cluster.nginxPid],
    }),
    stop: async () => {
      forget();
      await cluster.stop();
    },
  };
}
