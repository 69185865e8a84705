import { FIELDS, MESSAGES, SUBJECTS, type Field, type Subject } from '../../src/http/messages.ts';

// Finds English in texts meant for the app's Albanian users. The list holds the words an English
// service or framework message is made of; words that are also Albanian ("a", "me", "do", "data",
// "se", "ne") are left out, so an Albanian sentence never matches.
const ENGLISH = new Set(
  `the an and or not no is are was were be been being must should can cannot could will would may
  of to in on at by for from with without into this that these those it its than then there here
  found invalid valid required field error errors server request requests body bad missing unknown
  unauthenticated unauthorized forbidden given selected city country shop shops brochure brochures
  message notification category banner image page tile token device customer another belongs search
  longer words characters character text number integer positive large too empty view recorded
  something went wrong try again please failed failure timeout network internal service unavailable
  gateway status code id expected received array object string undefined null true false only one
  between decimal allowed content length limit exceeded reply response address route sorry`.split(
    /\s+/,
  ),
);

/** The English words of `text`, in order (empty for Albanian). */
export function englishWords(text: string): string[] {
  return (text.toLowerCase().match(/\p{L}+/gu) ?? []).filter((word) => ENGLISH.has(word));
}

/** Every text of the catalogue, with each subject and field filled in. */
export function everyServiceMessage(): string[] {
  const fields = Object.keys(FIELDS) as Field[];
  return Object.entries(MESSAGES).flatMap(([name, message]) => {
    if (typeof message === 'string') return [message];
    if (name === 'notFound')
      return (Object.keys(SUBJECTS) as Subject[]).map((subject) => MESSAGES.notFound(subject));
    if (/^(field|coordinate|token)/.test(name))
      return fields.map((field) => (message as (f: Field, n: number) => string)(field, 90));
    return [(message as (n: number) => string)(200)];
  });
}
