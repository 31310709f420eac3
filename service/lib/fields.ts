// Body fields, read one way on every route of every interface.
//
// A route declares the fields it reads, hands the declaration to its registration and reads
// the fields through it first thing, never from req.body:
//
//   const LOGIN = bodyFields({ email: 'text', password: 'text' });
//   r.post('/login', LOGIN.route, async (req, reply) => {
//     const { email, password } = LOGIN.read(req);
//
// An older-interface route also names the Status it refuses a bad body with:
//   bodyFields({ u_id: 'id', session_id: 'text' }, { refusal: '8' }).
// A route that reads no body declares NO_FIELDS (or its refusal with no fields); a route that
// takes whatever fields come (a feedback form) declares them as { '*': 'text' }.
//
// A field of another type than declared (an object, a list or a number where a text is
// wanted, a value nested too deep) throws BadField, which the service's error handler answers
// in the interface's own form: an ApiError 422 on REST, the route's refusal Status on the
// older interface. The service refuses to start with a POST route that declares nothing.

import type { FastifyRequest } from 'fastify';

export type FieldKind =
  /** A text; "" when absent or null. */
  | 'text'
  /** A whole number or its digits; null when absent, empty or some other text. */
  | 'id'
  /** A whole number, negative ones too, or its digits; null when absent, empty or some other text. */
  | 'int'
  /** Texts sent as `name[]` (or `name`), one or several; [] when absent. */
  | 'list'
  /** A flat object of texts, numbers, flags and nulls; {} when absent. */
  | 'record'
  /** A list of such flat objects; [] when absent. */
  | 'records';

type Scalar = string | number | boolean | null;

type ValueOf<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'id' | 'int'
    ? number | null
    : K extends 'list'
      ? string[]
      : K extends 'record'
        ? Record<string, Scalar>
        : Array<Record<string, Scalar>>;

export type FieldSpec = Record<string, FieldKind>;
export type Fields<S extends FieldSpec> = { [N in keyof S]: ValueOf<S[N]> };

/** What a route's registration carries: its fields (and on the older interface its refusal). */
export interface FieldsConfig {
  fields: FieldSpec;
  refusal?: string;
}

/** A body field of the wrong type; `field` is "" when the body as a whole is no record. */
export class BadField extends Error {
  readonly statusCode = 422;
  constructor(readonly field: string) {
    super(field === '' ? 'The body is no record of fields.' : `The ${field} field has the wrong type.`);
    this.name = 'BadField';
  }
}

/** The body as a record: the older interface's JSON text parsed, a form or JSON body as it came. */
function bodyRecord(req: FastifyRequest): Record<string, unknown> {
  let body: unknown = req.body;
  if (typeof body === 'string') {
    try {
      body = body.trim() === '' ? undefined : JSON.parse(body);
    } catch {
      throw new BadField('');
    }
    if (body === undefined) throw new BadField('');
  }
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadField('');
  return body as Record<string, unknown>;
}

const isScalar = (v: unknown): v is Scalar =>
  v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

const isFlatRecord = (v: unknown): v is Record<string, Scalar> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every(isScalar);

function readField(body: Record<string, unknown>, name: string, kind: FieldKind): unknown {
  const own = (key: string): unknown => (Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined);
  const v = own(name);
  switch (kind) {
    case 'text':
      if (v === undefined || v === null) return '';
      if (typeof v === 'string') return v;
      break;
    case 'id':
      if (v === undefined || v === null || v === '') return null;
      if (typeof v === 'string') return /^\d{1,15}$/.test(v) ? Number(v) : null;
      if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
      break;
    case 'int':
      if (v === undefined || v === null || v === '') return null;
      if (typeof v === 'string') return /^-?\d{1,15}$/.test(v) ? Number(v) : null;
      if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
      break;
    case 'list': {
      const l = own(`${name}[]`) ?? v;
      if (l === undefined || l === null) return [];
      if (typeof l === 'string') return [l];
      if (Array.isArray(l) && l.every((x) => typeof x === 'string')) return l;
      break;
    }
    case 'record':
      if (v === undefined || v === null) return {};
      if (isFlatRecord(v)) return v;
      break;
    case 'records':
      if (v === undefined || v === null) return [];
      if (Array.isArray(v) && v.every(isFlatRecord)) return v;
      break;
  }
  throw new BadField(name);
}

/** The fields of every body field named `*` in a spec: any name, each of that kind. */
const ANY = '*';

export function bodyFields<const S extends FieldSpec>(
  spec: S,
  opts: { refusal?: string } = {},
): { route: { config: FieldsConfig }; read(req: FastifyRequest): Fields<S> } {
  return {
    route: { config: { fields: spec, ...(opts.refusal === undefined ? {} : { refusal: opts.refusal }) } },
    read(req) {
      const body = bodyRecord(req);
      // No prototype: a field named __proto__ is a field like any other.
      const out: Record<string, unknown> = Object.create(null);
      const any = spec[ANY];
      if (any) for (const name of Object.keys(body)) out[name] = readField(body, name, any);
      for (const [name, kind] of Object.entries(spec)) if (name !== ANY) out[name] = readField(body, name, kind);
      return out as Fields<S>;
    },
  };
}

/** The declaration of a route that reads no body. */
export const NO_FIELDS = bodyFields({});


declare module 'fastify' {
  interface FastifyContextConfig {
    fields?: FieldSpec;
    refusal?: string;
  }
}
