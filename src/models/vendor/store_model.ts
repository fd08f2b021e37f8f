import { ChangeNotifier } from '../change_notifier';
import { asInt, asReal, asText, readGuarded, type JsonMap } from '../entities/json_readers';

/** A vendor store; found only inside a product's stored form. Equal only to itself. */
export class Store {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  rating: number | null = null;
  image: string | null = null;
  address: string | null = null;
  banner: string | null = null;
  phone: string | null = null;
  website: string | null = null;

  /** Stops at the first bad value, logs its text and stack, keeps what was read. */
  static fromLocalJson(json: JsonMap): Store {
    const s = new Store();
    readGuarded(
      () => {
        s.id = asInt(json.id, 'id');
        s.name = asText(json.name, 'name');
        s.email = asText(json.email, 'email');
        s.rating = asReal(json.rating, 'rating');
        s.image = asText(json.image, 'image');
        s.address = asText(json.address, 'address');
        s.banner = asText(json.banner, 'banner');
        s.phone = asText(json.phone, 'phone');
        s.website = asText(json.website, 'website');
      },
      { log: 'textThenStack' },
    );
    return s;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      rating: this.rating,
      image: this.image,
      address: this.address,
      banner: this.banner,
      phone: this.phone,
      website: this.website,
    };
  }
}

/** The vendor stores of a multi-vendor shop: a message and no operations; not created for this shop. */
export class StoreModel extends ChangeNotifier {
  message: string | null = null;
}
