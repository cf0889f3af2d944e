import { describe, expect, it } from 'vitest';
import { Timestamp } from '@capacitor-firebase/firestore/dist/esm/timestamp.js';
import { serializeData } from '@capacitor-firebase/firestore/dist/esm/utils.js';
import { withTimestamps } from './firestore';

describe('withTimestamps', () => {
  it('keeps dates, at any depth, through the plugin serializer that would empty them', () => {
    const data = { date_created: new Date(1_714_557_600_000), meta: { at: [new Date(1500)] }, status: 0, email: null };
    expect(serializeData(data)).toMatchObject({ date_created: {} });
    expect(serializeData(withTimestamps(data, Timestamp))).toEqual({
      date_created: { __type__: 'timestamp', seconds: 1_714_557_600, nanoseconds: 0 },
      meta: { at: [{ __type__: 'timestamp', seconds: 1, nanoseconds: 500_000_000 }] },
      status: 0,
      email: null,
    });
  });
});
