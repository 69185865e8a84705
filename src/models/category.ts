import { decode, integer, recordOf, text, type FieldsOf } from './json';

export const categorySchema = recordOf(
  {
    id: integer,
    name: text,
  },
  (fields) => new Category(fields),
);

/** A brochure category; the same record serves as one of the customer's interests. */
export class Category {
  readonly id: number;
  readonly name: string;

  constructor(fields: FieldsOf<Category>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): Category {
    return decode(categorySchema, json, 'Category');
  }

  toJson() {
    return { id: this.id, name: this.name };
  }
}
