import type { FastifyRequest } from "fastify";
import { z } from "zod";
import { ApiError, apiMessages, parseInput } from "./api-error.js";

/** A wire enumeration: one of the integer values of the shared table. */
export function wireEnum<T extends Record<string, number>>(table: T): z.ZodType<T[keyof T]> {
  const values = new Set<number>(Object.values(table));
  return z
    .number()
    .int()
    .refine((value) => values.has(value)) as unknown as z.ZodType<T[keyof T]>;
}

/** One query-string parameter as text; absent when the page left it out (a null payload). */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new ApiError(400, apiMessages.badRequest);
  return value;
}

/** A true/false query parameter; absent or empty is false. */
export function queryFlag(request: FastifyRequest, name: string): boolean {
  const text = queryText(request, name);
  if (text === undefined || text === "" || text === "false") return false;
  if (text === "true") return true;
  throw new ApiError(400, apiMessages.badRequest);
}

const integerText = /^-?\d{1,15}$/;

/** A whole-number query parameter; absent or empty gives null. */
export function queryInteger(request: FastifyRequest, name: string): number | null {
  const text = queryText(request, name);
  if (text === undefined || text === "" || text === "null") return null;
  if (!integerText.test(text)) throw new ApiError(400, apiMessages.badRequest);
  return Number(text);
}

/** A whole-number query parameter that must be there. */
export function requiredInteger(request: FastifyRequest, name: string): number {
  const value = queryInteger(request, name);
  if (value === null) throw new ApiError(400, apiMessages.badRequest);
  return value;
}

export function body<T>(schema: z.ZodType<T>, request: FastifyRequest): T {
  return parseInput(schema, request.body);
}
