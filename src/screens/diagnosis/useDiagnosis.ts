import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { stSave } from '@/localisation/storage';
import { pickImage, type PickedImage } from '@/platform/imagePicker';
import { preloadGuides } from '@/screens/styleGuide';
import { analyseFacePhoto, type AnalysisFailure, type FaceAnalysis } from '@/services/faceAnalysis';
import { encodeResultReasons } from '@/services/resultReasons';
import { photoRefusal, type PhotoRefusal } from './photoCheck';

/** Why a type was found but not kept: the device store refused it. */
export type StoreFailure = 'notSaved';

/** Why the last pick or test of this screen gave nothing; shown until the next pick or test. */
export type DiagnosisProblem = AnalysisFailure | PhotoRefusal | StoreFailure;

/** A picked photo, or undefined when the user cancelled or the picker failed (logged). */
async function pickPhoto(): Promise<PickedImage | undefined> {
  try {
    return (await pickImage()) ?? undefined;
  } catch (error) {
    console.log('Error picking a photo:', error);
    return undefined;
  }
}

/** Keeps a type and its reasons; the reasons first, so that they never trail a newer code. */
async function storeResult(analysis: Extract<FaceAnalysis, { ok: true }>): Promise<void> {
  const { decision, flags, faceCount } = analysis;
  try {
    await stSave('AnalysisResultReasons', encodeResultReasons({ ...decision, flags, faceCount }));
  } catch (error) {
    // The type still counts; My Style then shows it without its reasons.
    console.log('Error saving the reasons of the result:', error);
  }
  await stSave('AnalysisResultCode', String(analysis.code));
}

/** The photos of this screen instance, the test, its busy state and why the last attempt gave nothing. */
export function useDiagnosis() {
  const router = useRouter();
  const [frontal, setFrontal] = useState<PickedImage>();
  const [side, setSide] = useState<PickedImage>();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<DiagnosisProblem>();
  const [tested, setTested] = useState(false);
  // Set at once, unlike the state, so that a second tap in the same frame starts nothing.
  const running = useRef(false);

  /** A picked photo that can be tested, or undefined (the reason shown) when it cannot. */
  const pickTestable = async (): Promise<PickedImage | undefined> => {
    const picked = await pickPhoto();
    if (!picked) return undefined;
    const refusal = photoRefusal(picked);
    setProblem(refusal);
    return refusal ? undefined : picked;
  };

  const pickFrontal = async () => {
    const picked = await pickTestable();
    if (picked) setFrontal(picked);
  };

  const pickSide = async () => {
    const picked = await pickTestable();
    if (picked) setSide(picked);
  };

  const imageAnalysis = async () => {
    if (!frontal || running.current) return;
    running.current = true;
    setBusy(true);
    setProblem(undefined);
    let analysis: FaceAnalysis = { ok: false, code: 0, reason: 'unavailable' };
    let saved = true;
    // The result's screen comes as a file of its own on the web: fetched while the photo is analysed.
    preloadGuides();
    try {
      analysis = await analyseFacePhoto(frontal.base64);
      if (analysis.ok) await storeResult(analysis);
    } catch (error) {
      // The analysis never rejects; the store may. My Style would then show the earlier type
      // as if this photo had given it, so the user stays here and is told.
      console.log('Error saving the result:', error);
      saved = false;
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (!analysis.ok || !saved) {
      setProblem(analysis.ok ? 'notSaved' : analysis.reason);
      return;
    }
    setTested(true);
    router.push('/setting/mystyle');
  };

  return { frontal, side, busy, problem, tested, pickFrontal, pickSide, imageAnalysis };
}
