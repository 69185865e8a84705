import { decode, integer, recordOf, text, type FieldsOf } from './json';

export const sheetSchema = recordOf(
  {
    id: integer,
    sheet: text,
    brochure_id: integer,
  },
  (fields) => new Sheet(fields),
);

/** One page of a brochure. */
export class Sheet {
  readonly id: number;
  /** Path of the page image on the service's root address. */
  readonly sheet: string;
  readonly brochure_id: number;

  constructor(fields: FieldsOf<Sheet>) {
    this.id = fields.id;
    this.sheet = fields.sheet;
    this.brochure_id = fields.brochure_id;
  }

  static fromJson(json: unknown): Sheet {
    return decode(sheetSchema, json, 'Sheet');
  }

  toJson() {
    return { id: this.id, sheet: this.sheet, brochure_id: this.brochure_id };
  }
}
