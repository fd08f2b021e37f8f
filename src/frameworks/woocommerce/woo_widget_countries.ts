import { kProductStoreName, kStorageKeys } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { Tools } from '@/common/tools';
import { countryNameByIsoCode } from '@/models/entities/country_list';
import type { Country } from '@/models/entities/country';
import { CountryState } from '@/models/entities/country_state';
import { asText, isJsonMap, needList, needMap } from '@/models/entities/json_readers';
import { errorText } from '@/models/entities/text_form';
import { openDocumentStore } from '@/platform/documents';
import { servicesInstance } from '@/services/services_instance';

// The screen adapter's country members: the country list stored at start-up, the states of a
// country and a country's name.

/** Fetches the shop's country list and stores it under "countries"; storage failures are only logged. */
export async function onLoadedAppConfig(): Promise<void> {
  const countries = await servicesInstance().getCountries();
  try {
    const store = openDocumentStore(kProductStoreName);
    if (await store.ready) await store.setItem(kStorageKeys.countries, countries);
  } catch (error) {
    printLog(errorText(error));
  }
}

/** The states shipped with the app for the country, else those the shop knows; failures are logged. */
export async function loadStates(country: Country): Promise<CountryState[]> {
  const id = country.id ?? '';
  const shipped = await Tools.loadStatesByCountry(id);
  if (shipped.length > 0) return shipped.map((entry) => CountryState.fromConfig(entry));
  const states: CountryState[] = [];
  try {
    const reply = await servicesInstance().getStatesByCountryId(id);
    const empty = reply === null || reply === undefined || (isJsonMap(reply) && Object.keys(reply).length === 0);
    if (!empty) {
      for (const element of needList(reply)) {
        const entry = needMap(element);
        const code = asText(entry.code, 'code');
        states.push(new CountryState({ id: code, code, name: asText(entry.name, 'name') }));
      }
    }
  } catch (error) {
    printLog(errorText(error));
  }
  return states;
}

/** The English name of a country by its ISO code (any case). */
export async function getCountryName(isoCode: string): Promise<string> {
  return countryNameByIsoCode(isoCode);
}
