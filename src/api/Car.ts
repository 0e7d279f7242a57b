import { run, type Operation } from './runner'
import type { Callback, CarAttrEnvelope } from './records'

// The freight-vehicle request.

const usual = { token: 'stored', check: 'always', loading: 'showsAndHides' } as const

export const carOperations = {
  getCarAttr: { ...usual, method: 'GET', path: 'searchCar/attr' },
  carSave: { ...usual, method: 'POST', path: 'searchCar/save' },
} satisfies Record<string, Operation>

const ops: Record<keyof typeof carOperations, Operation> = carOperations

export class CarApi {
  /** Top-level `attr` (the search attribute groups) and `service` (the number the form dials). */
  getCarAttr(callback?: Callback<CarAttrEnvelope>): Promise<void> {
    return run(ops.getCarAttr, { callback })
  }

  carSave(request: object, callback?: Callback): Promise<void> {
    return run(ops.carSave, { input: request, callback })
  }
}
