import { useLocationPickerImpl, type PickedPlace, type PickerStart } from '../locationPicker'

/** A place, a cancel (null) or a failure. */
export type ScriptedPick = PickedPlace | null | Error

export interface LocationPickerDouble {
  /** where each pick asked the map to open */
  calls: PickerStart[]
  /** answers for the next picks, first in first out; a cancel when none is queued */
  answers: ScriptedPick[]
}

/** A location picker that answers as scripted and records where it was opened. */
export function installLocationPickerDouble(answers: ScriptedPick[] = []): LocationPickerDouble {
  const double: LocationPickerDouble = { calls: [], answers: [...answers] }
  useLocationPickerImpl({
    async chooseLocation(start = {}) {
      double.calls.push({ ...start })
      const next = double.answers.length ? double.answers.shift()! : null
      if (next instanceof Error) throw next
      return next ? { ...next } : null
    },
  })
  return double
}
