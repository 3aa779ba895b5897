import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { KEYS, hmacHex } from '../stand_in_keys';
import { rewardCallbackText } from './ad';

// Stand-in for the ad networks' servers (/adnet/): the app's SDK stand-ins report each rewarded
// view that played to its end, with the user id the load carried; the network's server then calls
// the platform's reward callback, signed with the secret both share, as the real networks do.

const NETWORKS = new Set(['union', 'google']);

export default function register(app: FastifyInstance, _ctx: DevContext): void {
  app.post('/adnet/rewarded/views', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const network = text('network');
    if (!NETWORKS.has(network) || !text('unitId')) return reply.code(400).send({ error: 'BAD_REQUEST' });
    const fields = { network, unit_id: text('unitId'), user_id: text('userId'), trans_id: crypto.randomUUID().replace(/-/g, '') };
    const query = new URLSearchParams({ ...fields, sign: hmacHex(KEYS.adRewardSecret, rewardCallbackText(fields)) });
    // Only the platform's own callback address is called (never one taken from the request).
    const answer = await app.inject({ method: 'GET', url: `/app/ad/rewardVerify?${query}` });
    const verified = answer.statusCode === 200 && (answer.json() as { isValid?: boolean }).isValid === true;
    return { verified, transId: fields.trans_id };
  });

}
