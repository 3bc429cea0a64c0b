import type { JsonMap } from '../../models/json_codec';

/**
 * A map body on its way out. Wrapping it keeps the HTTP client from copying the map (which would lose
 * the number kinds recorded on it); the client's request transform writes it as JSON text.
 */
export class JsonBody {
  constructor(readonly map: JsonMap) {}
}
