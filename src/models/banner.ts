import { Brochure, brochureSchema } from './brochure';
import { decode, integer, recordOf, text, truth, type FieldsOf } from './json';

export const bannerSchema = recordOf(
  {
    id: integer,
    image: text,
    order: integer,
    active: truth,
    brochure: brochureSchema,
  },
  (fields) => new Banner(fields),
);

/** A promotional banner of the offers feed; it opens its brochure. */
export class Banner {
  readonly id: number;
  /** Path of the banner image on the service's root address. */
  readonly image: string;
  /** Position given by the service. */
  readonly order: number;
  /** Only active banners are shown. */
  readonly active: boolean;
  readonly brochure: Brochure;

  constructor(fields: FieldsOf<Banner>) {
    this.id = fields.id;
    this.image = fields.image;
    this.order = fields.order;
    this.active = fields.active;
    this.brochure = fields.brochure;
  }

  static fromJson(json: unknown): Banner {
    return decode(bannerSchema, json, 'Banner');
  }

  toJson() {
    return {
      id: this.id,
      image: this.image,
      order: this.order,
      active: this.active,
      brochure: this.brochure.toJson(),
    };
  }
}
