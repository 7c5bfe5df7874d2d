import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { ApiError } from './errors.ts';

/** At most `max` requests in `windowMs`, counted per key. */
export interface Allowance {
  max: number;
  windowMs: number;
}

/** Limits of the public routes, per client address and per account (user name or e-mail). */
export interface RateLimits {
  signInPerAddress: Allowance;
  signInPerAccount: Allowance;
  resetPerAddress: Allowance;
  resetPerAccount: Allowance;
}

const MINUTE = 60_000;

/**
 * Far above what a driver does (a sign-in, then a renewal per token lifetime), far below what
 * guessing passwords or flooding the outbox takes.
 */
export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = {
  signInPerAddress: { max: 30, windowMs: MINUTE },
  signInPerAccount: { max: 10, windowMs: 15 * MINUTE },
  resetPerAddress: { max: 10, windowMs: 60 * MINUTE },
  resetPerAccount: { max: 3, windowMs: 60 * MINUTE },
};

function waitText(seconds: number): string {
  if (seconds < 90) {
    return `${seconds} seconds`;
  }
  return `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * A preHandler that refuses a request past its allowance with 429, `Retry-After` and the error
 * body. Each limiter keeps its own count, so a route can be held to several at once.
 */
export async function rateLimiter(
  app: FastifyInstance,
  name: string,
  allowance: Allowance,
  keyOf: (request: FastifyRequest) => string,
): Promise<preHandlerAsyncHookHandler> {
  let limiter: preHandlerAsyncHookHandler | undefined;
  // The plugin marks a request once one of its limiters ran; a scope of its own per limiter keeps
  // the limiters of one route apart.
  await app.register(async (scope) => {
    await scope.register(fastifyRateLimit, {
      global: false,
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      addHeaders: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
        'retry-after': true,
      },
      errorResponseBuilder: (_request, context) =>
        new ApiError(
          429,
          `Too many attempts. Please try again in ${waitText(Math.max(1, Math.ceil(context.ttl / 1000)))}.`,
        ),
    });
    limiter = scope.rateLimit({
      max: allowance.max,
      timeWindow: allowance.windowMs,
      groupId: name,
      keyGenerator: keyOf,
    }) as preHandlerAsyncHookHandler;
  });
  if (!limiter) {
    throw new Error(`rate limiter ${name} was not set up`);
  }
  return limiter;
}

/** A limiter whose slot the route can give back, so that only failed attempts count. */
export interface RefundableLimiter {
  /** preHandler: takes a slot, or refuses with 429 past the allowance. */
  take: preHandlerAsyncHookHandler;
  /** Gives the request's slot back (the attempt succeeded). */
  refund(request: FastifyRequest): Promise<void>;
}

export async function refundableRateLimiter(
  app: FastifyInstance,
  allowance: Allowance,
  keyOf: (request: FastifyRequest) => string,
): Promise<RefundableLimiter> {
  let check: ReturnType<FastifyInstance['createRateLimit']> | undefined;
  await app.register(async (scope) => {
    await scope.register(fastifyRateLimit, { global: false });
    check = scope.createRateLimit({
      max: allowance.max,
      timeWindow: allowance.windowMs,
      keyGenerator: keyOf,
    });
  });
  const limit = check;
  if (!limit) {
    throw new Error('refundable rate limiter was not set up');
  }
  return {
    take: async (request) => {
      const state = await limit(request);
      if (!state.isAllowed && state.isExceeded) {
        const seconds = Math.max(1, state.ttlInSeconds);
        throw new ApiError(
          429,
          `Too many attempts. Please try again in ${waitText(seconds)}.`,
          undefined,
          {
            'retry-after': String(seconds),
          },
        );
      }
    },
    refund: async (request) => {
      await limit(request, { refund: true });
    },
  };
}
