/*
 * Turns a ProductHive into a binary record of numbered fields and back. Writing puts a field count
 * first and then index and value pairs; reading collects the fields and picks each by its index,
 * so both sides depend on the same numbering.
 */
import type { RecordReader, RecordWriter } from '@/platform/binary';
import type { TypeAdapter } from '@/platform/boxes';
import { boolField, readFields, realField, textField } from './hive_fields';
import { ProductHive } from './ProductHive';

export class ProductHiveAdapter implements TypeAdapter<ProductHive> {
  readonly typeId = 0;

  handles(value: unknown): value is ProductHive {
    return value instanceof ProductHive;
  }

  write(writer: RecordWriter, obj: ProductHive): void {
    writer.writeByte(8);
    // The position here is the stored index: price is fourth, goes out as 3 and comes back through
    // `textField(f, 3)`. Reordering would misread records already stored.
    const values = [obj.id, obj.name, obj.imageFeature, obj.price, obj.regularPrice, obj.description, obj.averageRating, obj.inStock];
    values.forEach((value, index) => {
      writer.writeByte(index);
      writer.write(value ?? null);
    });
  }

  read(reader: RecordReader): ProductHive {
    const f = readFields(reader);
    return new ProductHive({
      id: textField(f, 0),
      name: textField(f, 1),
      imageFeature: textField(f, 2),
      price: textField(f, 3),
      regularPrice: textField(f, 4),
      description: textField(f, 5),
      averageRating: realField(f, 6),
      inStock: boolField(f, 7),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ProductHiveAdapter && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
