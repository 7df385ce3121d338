/*
 * Turns one Ajv failure into a German sentence for the client. The field is named by its schema's
 * title, or by its property name in quotes when there is none; the keyword then picks the
 * sentence, and format failures take theirs from a table keyed by format name. Keywords and
 * formats without wording of their own end in a general sentence.
 */
import type { FormatName } from './formats.js';

/** One schema failure as Ajv reports it with `verbose` on. */
export interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /**
   * The schema object that holds the failed keyword: the field's own for minLength, but the
   * enclosing object's for required.
   */
  parentSchema?: unknown;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'ein Text',
  number: 'eine Zahl',
  integer: 'eine ganze Zahl',
  boolean: 'true oder false',
  object: 'ein Objekt',
  array: 'eine Liste',
};

const FORMAT_MESSAGES: Record<FormatName, (label: string) => string> = {
  day: (label) => `${label} ist kein gültiges Datum (JJJJ-MM-TT).`,
  'email-address': (label) => `${label} ist keine gültige E-Mail-Adresse.`,
  currency: (label) => `${label} muss ein Währungscode aus drei Buchstaben sein, z. B. CHF.`,
  nonblank: (label) => `${label} darf nicht leer sein.`,
};

/** The German message for the first schema failure of a request, naming the field. */
export function validationMessage(issue: SchemaIssue): string {
  const { keyword, params } = issue;
  if (issue.instancePath === '' && keyword === 'type') {
    return 'Die Anfrage muss ein JSON-Objekt sein.';
  }
  // For a missing property instancePath points at the object that lacks it, so the name comes from
  // params and the title from that object's properties.
  if (keyword === 'required') {
    const field = String(params.missingProperty);
    return `${labelOf(propertySchema(issue.parentSchema, field), field)} fehlt.`;
  }
  // The last path segment is the fallback name: /range/start gives „start“, and a list item such
  // as /days/0 gives „0“.
  const label = labelOf(issue.parentSchema, issue.instancePath.split('/').pop() ?? '');
  const limit = String(params.limit);
  switch (keyword) {
    case 'type':
      return `${label} muss ${TYPE_NAMES[String(params.type)] ?? String(params.type)} sein.`;
    case 'minLength':
      return `${label} muss mindestens ${limit} Zeichen lang sein.`;
    case 'maxLength':
      return `${label} darf höchstens ${limit} Zeichen lang sein.`;
    case 'minimum':
      return `${label} darf nicht kleiner als ${limit} sein.`;
    case 'exclusiveMinimum':
      return `${label} muss größer als ${limit} sein.`;
    case 'maximum':
      return `${label} darf nicht größer als ${limit} sein.`;
    case 'pattern':
      return `${label} enthält ein Zeichen, das nicht gespeichert werden kann.`;
    case 'format': {
      // The cast to FormatName is unchecked, so a format outside the table finds no entry at run
      // time.
      const format: ((label: string) => string) | undefined =
        FORMAT_MESSAGES[String(params.format) as FormatName];
      return format ? format(label) : `${label} ist ungültig.`;
    }
    default:
      return `${label} ist ungültig.`;
  }
}

function propertySchema(objectSchema: unknown, field: string): unknown {
  if (!isRecord(objectSchema) || !isRecord(objectSchema.properties)) return undefined;
  return objectSchema.properties[field];
}

function labelOf(schema: unknown, field: string): string {
  return isRecord(schema) && typeof schema.title === 'string' ? schema.title : `„${field}“`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
