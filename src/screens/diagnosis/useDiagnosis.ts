import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import type { StyleCode } from '@vantelle/style-rules/styleTypes';
import { keepInHistory } from '@/localisation/resultHistoryStore';
import { stSave } from '@/localisation/storage';
import { pickImage, type PickedImage } from '@/platform/imagePicker';
import { preloadGuides } from '@/screens/styleGuide';
import { type Consensus, consensusOf } from '@/services/consensus';
import { analyseFacePhoto, type AnalysisFailure, type FaceAnalysis } from '@/services/faceAnalysis';
import { encodeResultReasons, type PhotoResult } from '@/services/resultReasons';
import { photoRefusal, type PhotoRefusal } from './photoCheck';

/** Why a type was found but not kept: the device store refused it. */
export type StoreFailure = 'notSaved';

/** Why the last pick or test of this screen gave nothing; shown until the next pick or test. */
export type DiagnosisProblem = AnalysisFailure | PhotoRefusal | StoreFailure;

/** One test takes up to this many frontal photos. */
export const mostFrontalPhotos = 3;

/** A single photo's close result: the two types it lies between. */
export type CloseOffer = { code: StyleCode; runnerUp: StyleCode };

type Analysed = Extract<FaceAnalysis, { ok: true }>;

/** A picked photo, or undefined when the user cancelled or the picker failed (logged). */
async function pickPhoto(): Promise<PickedImage | undefined> {
  try {
    return (await pickImage()) ?? undefined;
  } catch (error) {
    console.log('Error picking a photo:', error);
    return undefined;
  }
}

const newTestId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * Keeps a result: its reasons first, so that they never trail a newer code, then the code, then its place in
 * the history. Only the code's save decides whether the result counts.
 */
async function storeResult(deciding: Analysed, photos: PhotoResult[], consensus: Consensus, id: string) {
  const { decision, flags, faceCount } = deciding;
  try {
    // Photos that agree settle a result that each alone would leave close.
    const several = photos.length > 1 ? { photos, borderline: consensus.close } : {};
    await stSave('AnalysisResultReasons', encodeResultReasons({ ...decision, flags, faceCount, ...several }));
  } catch (error) {
    // The type still counts; My Style then shows it without its reasons.
    console.log('Error saving the reasons of the result:', error);
  }
  await stSave('AnalysisResultCode', String(consensus.code));
  const { code, close, agreeing, counted } = consensus;
  try {
    await keepInHistory({ id, at: new Date().toISOString(), code, close, agreeing, counted });
  } catch (error) {
    console.log('Error keeping the result in the history:', error);
  }
}

/** The photos of this screen instance, the test, its busy state and why the last attempt gave nothing. */
export function useDiagnosis() {
  const router = useRouter();
  const [frontals, setFrontals] = useState<PickedImage[]>([]);
  const [side, setSide] = useState<PickedImage>();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<DiagnosisProblem>();
  // Why each photo of the last test gave no type, by its place.
  const [failures, setFailures] = useState<(AnalysisFailure | undefined)[]>([]);
  const [offer, setOffer] = useState<CloseOffer>();
  const [tested, setTested] = useState(false);
  // Set at once, unlike the state, so that a second tap in the same frame starts nothing.
  const running = useRef(false);
  // The close result that offered a second photo: the next test with more photos takes its analysis
  // instead of sending the photo again, and replaces its history entry.
  const extending = useRef<{ id: string; photo: PickedImage; analysis: Analysed }>(undefined);

  /** A picked photo that can be tested, or undefined (the reason shown) when it cannot. */
  const pickTestable = async (): Promise<PickedImage | undefined> => {
    const picked = await pickPhoto();
    if (!picked) return undefined;
    const refusal = photoRefusal(picked);
    setProblem(refusal);
    return refusal ? undefined : picked;
  };

  const changed = () => {
    setFailures([]);
    setOffer(undefined);
  };

  /** Picks the frontal photo at `place`, one past the last adding one. */
  const pickFrontal = async (place = 0) => {
    const picked = await pickTestable();
    if (!picked) return;
    if (place === 0) extending.current = undefined;
    changed();
    setFrontals((photos) =>
      [...photos.slice(0, place), picked, ...photos.slice(place + 1)].slice(0, mostFrontalPhotos),
    );
  };

  const removeFrontal = (place: number) => {
    if (place === 0) return;
    changed();
    setFrontals((photos) => photos.filter((_, at) => at !== place));
  };

  const pickSide = async () => {
    const picked = await pickTestable();
    if (picked) setSide(picked);
  };

  const imageAnalysis = async () => {
    if (frontals.length === 0 || running.current) return;
    running.current = true;
    const photos = frontals;
    setBusy(true);
    setProblem(undefined);
    changed();
    let analyses: FaceAnalysis[] = [];
    let consensus: Consensus | undefined;
    let saved = true;
    // The result's screen comes as a file of its own on the web: fetched while the photos are analysed.
    preloadGuides();
    const extended = photos.length > 1 && extending.current?.photo === photos[0] ? extending.current : undefined;
    const id = extended?.id ?? newTestId();
    extending.current = undefined;
    const analyse = (photo: PickedImage) =>
      extended?.photo === photo ? Promise.resolve(extended.analysis) : analyseFacePhoto(photo.base64);
    try {
      analyses = await Promise.all(photos.map(analyse));
      consensus = consensusOf(analyses.map((a) => (a.ok ? { ...a, borderline: a.decision.borderline } : undefined)));
      if (consensus) {
        const results = analyses.map((a): PhotoResult => (a.ok ? { code: a.code } : { failed: a.reason }));
        await storeResult(analyses[consensus.deciding] as Analysed, results, consensus, id);
      }
    } catch (error) {
      // The analysis never rejects; the store may. My Style would then show the earlier type
      // as if this photo had given it, so the user stays here and is told.
      console.log('Error saving the result:', error);
      saved = false;
    } finally {
      running.current = false;
      setBusy(false);
    }
    const failed = analyses.map((a) => (a.ok ? undefined : a.reason));
    if (photos.length > 1) setFailures(failed);
    if (!consensus || !saved) {
      // One photo says why on its own; several say it beside each photo.
      setProblem(consensus ? 'notSaved' : photos.length === 1 ? failed[0] : undefined);
      return;
    }
    setTested(true);
    const deciding = analyses[consensus.deciding] as Analysed;
    if (photos.length === 1 && consensus.close && photos.length < mostFrontalPhotos) {
      extending.current = { id, photo: photos[0], analysis: deciding };
      setOffer({ code: consensus.code, runnerUp: deciding.decision.runnerUp });
      return;
    }
    router.push('/setting/mystyle');
  };

  const showResult = () => router.push('/setting/mystyle');

  return {
    frontals,
    side,
    busy,
    problem,
    failures,
    offer,
    tested,
    pickFrontal,
    removeFrontal,
    pickSide,
    imageAnalysis,
    showResult,
  };
}
