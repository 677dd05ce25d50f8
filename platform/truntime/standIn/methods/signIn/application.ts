/**
 * The application around the sign-in: the host's start-up call, the core's
 * build, servers on the local network, and the metric events pages report
 * before anyone is signed in.
 */
import { z } from 'zod';
import { method, type MethodTable } from '../../context.js';
import { keepReport, metricFields } from '../miscellany/reports.js';

/** Build of the demo core, reported like a real core's. */
export const STAND_IN_VERSION = { version: '0.1.0-demo', commitHash: '5d1c0ffee0ddba11ad0be5e1ec7ab1e0fa11ed00' };

export const applicationMethods: MethodTable = {
  init_app_model: method(
    z.object({
      clientInfo: z
        .object({
          productId: z.string().optional(),
          language: z.string().optional(),
          deviceName: z.string().optional(),
          labelName: z.string().optional(),
          deviceType: z.number().int().optional(),
          clientVer: z.string().optional(),
        })
        .optional(),
    }),
    (ctx, req) => {
      if (req.clientInfo) ctx.store.setMeta('clientInfo', JSON.stringify(req.clientInfo));
      return null;
    },
  ),

  get_runtime_version: method(z.object({}), () => STAND_IN_VERSION),

  mdns_discover: method(z.object({}), (ctx) => ({
    servers: ctx.server.signInPolicy.lanServers.map((server) => structuredClone(server)),
  })),

  report_metric_without_context: method(z.object(metricFields), (ctx, req) =>
    keepReport(ctx, 'report_metric_without_context', null, req),
  ),
};
