// The service's endpoint paths, one per call; each call prefixes the base URL at call time so
// that a changed setting takes effect on the next request.
import { settings } from "../constants/settings";

export const endpoints = {
  checkStudentLogin: "/tests/students/checkStudentLogin.php",
  addStudent: "/tests/students/addStudent.php",
  checkStudentVerification: "/tests/students/checkStudentVerification.php",
  activateStudent: "/tests/students/activateStudent.php",
  resetPasswordStudent: "/tests/students/resetPasswordStudent.php",
  changeStudentPassword: "/tests/students/changeStudentPassword.php",
  loadAllStudents: "/tests/students/students.php",
  addLog: "/tests/logs/addLog.php",
  sendSMS: "/tests/kestrolensms/sms.php",
  loadAllClasses: "/tests/classes/classes.php",
  loadAllChapters: "/tests/chapters/chapters.php",
  loadAllCities: "/tests/cities/cities.php",
  loadAllSupportMaterials: "/tests/support_materials/supportMaterials.php",
  loadAllMessages: "/tests/messages/messages.php",
  addReciver: "/tests/messages/addReciver.php",
  loadAllConfig: "/tests/config/configs.php",
  getTestQuestions: "/tests/questions/getTestQuestions.php",
  getSpecialTestQuestions: "/tests/special_tests/getTestQuestions.php",
  addResult: "/tests/results/addResult.php",
} as const;

export type EndpointName = keyof typeof endpoints;

export function endpointUrl(name: EndpointName): string {
  return settings.apiBaseUrl + endpoints[name];
}
