// Small readers of a request that every route module needs.
import type { FastifyRequest } from 'fastify';

export type Query = Record<string, string | undefined>;
export type Body = Record<string, unknown>;

/** The origin the caller reached us on; file addresses in replies are made on it. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** The JSON body as an object; anything else reads as an empty one. */
export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

export function queryOf(req: FastifyRequest): Query {
  const q = req.query;
  return q && typeof q === 'object' ? (q as Query) : {};
}
