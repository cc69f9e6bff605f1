// Stands in for node's `crypto` module, which the platform fakes import, inside the benchmark
// bundle: the engines under test have none.
import { fillRandom } from './engineShims';

export const webcrypto = { getRandomValues: fillRandom };
