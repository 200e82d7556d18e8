import { getDataFromAPI, readListEnvelope } from "../constants/utils/service";
import { SupportMaterial } from "../model/support_material";
import { endpointUrl } from "./endpoints";

/**
 * The support materials of a class, subject, chapter or lesson; "" for an id that does not
 * narrow the list. Unfiltered: a hidden material comes with `isVisible` false.
 */
export async function loadAllSupportMaterials(
  classId: string,
  subjectId: string,
  chapterId: string,
  lessonId: string,
): Promise<SupportMaterial[]> {
  // The service expects the other columns as bare keys.
  const text = await getDataFromAPI(endpointUrl("loadAllSupportMaterials"), {
    file_id: null,
    file_name: null,
    class_id: classId,
    class_name: null,
    subject_id: subjectId,
    subject_name: null,
    chapter_id: chapterId,
    chapter_name: null,
    lesson_id: lessonId,
    lesson_name: null,
    visible: null,
  });
  return readListEnvelope(text, {
    prefix: "loadAllSupportMaterials",
    readEntry: SupportMaterial.fromJson,
  });
}
