import { assignFields, type RecordFields } from "./record_fields";
import { asObject, readText } from "./reading";

/** One configuration entry of the service, such as "version". */
export class Config {
  configName = "";
  configValue = "";

  constructor(fields: Partial<RecordFields<Config>> = {}) {
    assignFields(this, fields);
  }

  static fromJson(entry: unknown): Config {
    const json = asObject(entry, "config entry");
    const config = new Config({
      configName: readText(json, "config_name"),
      configValue: readText(json, "config_value"),
    });
    // Not kept, but the service must send it as a text.
    readText(json, "config_id");
    return config;
  }
}
