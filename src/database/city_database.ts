import { getDataFromAPI, readListEnvelope } from "../constants/utils/service";
import { ReadError, asObject } from "../model/reading";
import { endpointUrl } from "./endpoints";

// A city is its name alone, so an entry without a name (absent or null included) is malformed,
// not an empty choice in the registration form.
function readCityName(entry: unknown): string {
  const name = asObject(entry, "city entry")["city_name"];
  if (typeof name !== "string") throw new ReadError(2, `"city_name" is not a text`);
  return name;
}

/** The names of the cities, in the service's order, for the registration form. */
export async function loadAllCities(): Promise<string[]> {
  const text = await getDataFromAPI(endpointUrl("loadAllCities"), null);
  return readListEnvelope(text, { prefix: "loadAllCities", readEntry: readCityName });
}
