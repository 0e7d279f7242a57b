// The records the server and the app exchange, one file per area; import
// them from here.
export * from './common'
export * from './format'
export * from './market'
export * from './posts'
export * from './messages'
export * from './user'
export * from './chat'
export * from './wallet'
export * from './car'
