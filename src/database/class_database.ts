import { getDataFromAPI, readListEnvelope } from "../constants/utils/service";
import { Class } from "../model/class";
import { endpointUrl } from "./endpoints";

export interface LoadClassesOptions {
  /** With it the service fills each subject's result for that student; without it the key goes bare. */
  studentId?: string;
  /** No caller asks for it; accepted so that callers may pass it, and changes nothing. */
  withNoRecordsMessage?: boolean;
}

/** The visible classes, each with its visible subjects. */
export async function loadAllClasses(
  withErrorMessage: boolean,
  { studentId }: LoadClassesOptions = {},
): Promise<Class[]> {
  const text = await getDataFromAPI(endpointUrl("loadAllClasses"), {
    student_id: studentId ?? null,
    withSubjects: "Y",
  });
  return readListEnvelope(text, {
    prefix: "loadAllClasses",
    readEntry: Class.fromJson,
    filter: Class.passesFilter,
    serviceError: withErrorMessage ? "showAndStop" : "ignore",
  });
}
