// The parts of valibot the record descriptions and their checks use, named one by one: the
// bundles hold a copy of the library cut down to these (metro.config.js), as the library is one
// module that the bundler would otherwise take whole. A part used but not named here is a type
// error where it is used.
export {
  array,
  boolean,
  custom,
  finite,
  is,
  looseObject,
  nonEmpty,
  nullish,
  number,
  pipe,
  string,
  union,
} from 'valibot';
export type {
  ArraySchema,
  GenericSchema,
  InferOutput,
  NullishSchema,
  ObjectEntries,
  ObjectSchema,
} from 'valibot';
