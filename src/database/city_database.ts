import { getDataFromAPI, readListEnvelope } from "../constants/utils/service";
import { asObject, readText } from "../model/reading";
import { endpointUrl } from "./endpoints";

function readCityName(entry: unknown): string {
  return readText(asObject(entry, "city entry"), "city_name");
}

/** The names of the cities, in the service's order, for the registration form. */
export async function loadAllCities(): Promise<string[]> {
  const text = await getDataFromAPI(endpointUrl("loadAllCities"), null);
  return readListEnvelope(text, { prefix: "loadAllCities", readEntry: readCityName });
}
