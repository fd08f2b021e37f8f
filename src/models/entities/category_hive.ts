import { BoxObject } from '@/platform/boxes';

/** The part of a category that the category cache keeps. */
export class CategoryHive extends BoxObject {
  id: string | null;
  name: string | null;
  image: string | null;

  constructor(fields: { id?: string | null; name?: string | null; image?: string | null } = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.image = fields.image ?? null;
  }
}
