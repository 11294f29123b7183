/*
 * Checks the helpers that keep one shop's or record's state from leaking into the next.
 */
import { describe, expect, it } from 'vitest';
import { reactive, watch, nextTick } from 'vue';
import { pickStamp, replaceRecord, shopViewKey } from './scope';

describe('state rule pieces', () => {
  it('a reply refills the same object from the empty record, dropping what the reply lacks', () => {
    const rec = reactive<{ id: number; name: string; note?: string }>({ id: 1, name: 'A', note: 'old shop' });
    const held = rec;
    // The id ends as 2 because the reply is applied over the empty record, the name falls back to
    // the empty text, and the note is gone since neither source has it.
    replaceRecord(rec, { id: 0, name: '' }, { id: 2 });
    expect(held).toBe(rec);
    expect({ ...rec }).toEqual({ id: 2, name: '' });
  });

  it('a repeated choice gives a new stamp that a watcher sees', async () => {
    const filter = reactive({ day: '2027-01-05', pick: pickStamp() });
    let runs = 0;
    watch(() => filter.pick, () => { runs++; });
    filter.pick = pickStamp();
    // Watcher runs are batched, so without this wait both picks would count as one.
    await nextTick();
    filter.pick = pickStamp();
    await nextTick();
    expect(runs).toBe(2);
  });

  it('a view key differs per shop and per section', () => {
    expect(shopViewKey('shops-stocks', 1)).not.toBe(shopViewKey('shops-stocks', 2));
    expect(shopViewKey('shops-stocks', 1)).not.toBe(shopViewKey('shops-settings', 1));
  });
});
