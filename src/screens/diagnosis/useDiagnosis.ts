import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { stSave } from '@/localisation/storage';
import { pickImage, type PickedImage } from '@/platform/imagePicker';
import { faceAnalyse } from '@/services/faceAnalysis';

/** A picked photo, or undefined when the user cancelled or the picker failed (logged). */
async function pickPhoto(): Promise<PickedImage | undefined> {
  try {
    return (await pickImage()) ?? undefined;
  } catch (error) {
    console.log('Error picking a photo:', error);
    return undefined;
  }
}

/** The photos of this screen instance, the test and its busy state. */
export function useDiagnosis() {
  const router = useRouter();
  const [frontal, setFrontal] = useState<PickedImage>();
  const [side, setSide] = useState<PickedImage>();
  const [busy, setBusy] = useState(false);
  // Set at once, unlike the state, so that a second tap in the same frame starts nothing.
  const running = useRef(false);

  const pickFrontal = async () => {
    const picked = await pickPhoto();
    if (picked) setFrontal(picked);
  };

  const pickSide = async () => {
    const picked = await pickPhoto();
    if (picked) setSide(picked);
  };

  const imageAnalysis = async () => {
    if (!frontal || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const code = await faceAnalyse(frontal.base64);
      if (code !== 0) await stSave('AnalysisResultCode', String(code));
    } catch (error) {
      // faceAnalyse never rejects; the store may. My Style then shows what is stored.
      console.log('Error saving the result:', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
    router.push('/setting/mystyle');
  };

  return { frontal, side, busy, pickFrontal, pickSide, imageAnalysis };
}
