import type { Options, Section } from './lib';
import { section } from './lib';

export async function benchReading(o: Options): Promise<Section> {
  void o;
  return section('reading', 'Reading a long prayer (Chromium)');
}
