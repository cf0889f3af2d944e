import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type ImpactWeight = 'medium' | 'heavy';

export interface HapticsApi {
  impact(weight: ImpactWeight): Promise<void>;
}

export const capacitorHaptics: HapticsApi = {
  async impact(weight) {
    try {
      await Haptics.impact({ style: weight === 'heavy' ? ImpactStyle.Heavy : ImpactStyle.Medium });
    } catch {
      // A buzz is never worth an error.
    }
  },
};
