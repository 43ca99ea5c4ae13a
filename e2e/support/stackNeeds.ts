/**
 * What a journey file needs of its stack beyond the defaults, said at the top of the file: the file's code runs
 * before its stack starts (`perFile.ts`).
 */
const needs = { faceEngine: false };

/**
 * The file diagnoses real photos, so its stack runs the face engine behind the stand-in. Only such files ask:
 * the engine costs each stack about half a second, some processor seconds and a few hundred MB.
 */
export function diagnosesRealPhotos(): void {
  needs.faceEngine = true;
}

/** The stack settings the file's needs come to. */
export function neededStackEnv(): Record<string, string> {
  return needs.faceEngine ? { FACE_ENGINE: 'on' } : {};
}
