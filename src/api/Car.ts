import { apiClass, takes } from './runner'
import type { CarAttrEnvelope } from './records'

// The freight-vehicle request.

const usual = { token: 'stored', check: 'always', loading: 'showsAndHides' } as const

export const carOperations = {
  /** Top-level `attr` (the search attribute groups) and `service` (the number the form dials). */
  getCarAttr: takes.nothing<CarAttrEnvelope>({ ...usual, method: 'GET', path: 'searchCar/attr' }),
  carSave: takes.input<object>({ ...usual, method: 'POST', path: 'searchCar/save' }),
}

export class CarApi extends apiClass(carOperations) {}
