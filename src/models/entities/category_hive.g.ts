/*
 * Writes a CategoryHive as numbered fields in a binary record and rebuilds it from them; the
 * numbers 0, 1 and 2 tie each written value to the field it is read back into.
 */
import type { RecordReader, RecordWriter } from '@/platform/binary';
import type { TypeAdapter } from '@/platform/boxes';
import { CategoryHive } from './category_hive';
import { readFields, textField } from './hive_fields';

export class CategoryHiveAdapter implements TypeAdapter<CategoryHive> {
  readonly typeId = 1;

  handles(value: unknown): value is CategoryHive {
    return value instanceof CategoryHive;
  }

  write(writer: RecordWriter, obj: CategoryHive): void {
    // The leading 3 is the number of index and value pairs that follow, so it must change with
    // them.
    writer.writeByte(3);
    writer.writeByte(0);
    writer.write(obj.id);
    writer.writeByte(1);
    writer.write(obj.name);
    writer.writeByte(2);
    writer.write(obj.image);
  }

  read(reader: RecordReader): CategoryHive {
    const f = readFields(reader);
    return new CategoryHive({ id: textField(f, 0), name: textField(f, 1), image: textField(f, 2) });
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryHiveAdapter && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
