// The region sheet's loader, which the vehicle request form fetches with its
// first tap on a place. The form imports it through this file of its own:
// fetched on its own, the shared loader would have to hand over its exports
// as an object built at run time, a helper every other importer would fetch.
export { regionSheet } from '@/components/position/regionSheet'
