/*
 * Exercises the student account endpoints through a `ServiceClient`: registration, the code check,
 * activation, login, password reset and password change. A test posts an account, reads its row
 * back with `readBack`, and feeds the digest and code found there into the next call, so the steps
 * inside a test depend on their order. `login` shows the result from the outside, as the number of
 * records and the `enable` flag. Values inside `data` are texts ("0", "1"), while `records` is a
 * number.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { md5Hex } from "./passwords";
import { ServiceClient, newStudent } from "./testing/service_client";

let client: ServiceClient;
// The tests register "layla" again and again and expect the demo account not yet tied to a device,
// so each one needs its own start. The reset password given here is the one the reset test logs in
// with.
beforeEach(async () => {
  client = await ServiceClient.start({ resetPassword: "246802" });
});
afterEach(() => client.close());

/**
 * A refused login is not an error: the reply has `records` 0, so callers look at `body.records` or
 * at the first row of `body.data`.
 */
const login = (user_name: string, password: string, imei: string) =>
  client.get("/tests/students/checkStudentLogin.php", { user_name, password, imei });
/**
 * Takes the first row for the user name. That row carries the stored digest and the verification
 * code, which the later steps send back.
 */
const readBack = async (user_name: string) =>
  (await client.get("/tests/students/students.php", { user_name })).body.data[0];

describe("a new account from registration to login", () => {
  it("is created disabled with a six-digit code, confirmed by code, then logs in", async () => {
    expect((await client.post("/tests/students/addStudent.php", newStudent())).body).toEqual({
      success: "true",
    });
    const student = await readBack("layla");
    expect(student).toMatchObject({ enable: "0", class_id: "2", student_mobile: "0933000111" });
    // The code is compared as text, so leading zeros count: "004217" is a valid code of six
    // digits.
    expect(student.verification).toMatch(/^\d{6}$/);
    expect(student.student_password).toBe(md5Hex("secret1"));
    // The right password gets a row even before activation. The account's state is told by
    // `enable` "0", not by an empty answer.
    expect((await login("layla", "secret1", "device-layla")).body.data[0].enable).toBe("0");

    // The app checks the code with the digest it read back.
    const check = (verification: string) =>
      client.get("/tests/students/checkStudentVerification.php", {
        user_name: "layla",
        password: student.student_password,
        verification,
      });
    // Guarantees a code that differs from the real one: "000000" normally, and "000001" in the
    // rare case that "000000" was drawn.
    const wrongCode = student.verification === "000000" ? "000001" : "000000";
    // A mismatch still yields one row, with the count "0" as a text, rather than an empty list.
    expect((await check(wrongCode)).body.data).toEqual([{ COUNT: "0" }]);
    expect((await check(student.verification)).body.data).toEqual([{ COUNT: "1" }]);

    // Activation is given the digest from the row that was read back, not the typed password.
    const activate = await client.post("/tests/students/activateStudent.php", {
      user_name: "layla",
      password: student.student_password,
      id_user_updated: "MOBILE",
    });
    expect(activate.body).toEqual({ success: "true" });
    const entry = (await login("layla", "secret1", "device-layla")).body.data[0];
    expect(entry).toMatchObject({ enable: "1", student_user_name: "layla" });
    // The login row leaves the code out, although the row from `readBack` has it.
    expect(entry.verification).toBeUndefined();
  });

  // The last column is the expected COUNT. The check accepts either the typed password or its
  // digest, but the digest must match in lower case exactly.
  it.each([
    ["the typed password", "secret1", "1"],
    ["its stored digest", md5Hex("secret1"), "1"],
    ["another password", "secret2", "0"],
    ["the digest in capitals", md5Hex("secret1").toUpperCase(), "0"],
  ])("the code check takes %s", async (_, password, expected) => {
    await client.post("/tests/students/addStudent.php", newStudent());
    // The real code is sent in each case, so the password alone decides the count.
    const { verification } = await readBack("layla");
    const reply = await client.get("/tests/students/checkStudentVerification.php", {
      user_name: "layla",
      password,
      verification,
    });
    expect(reply.body.data).toEqual([{ COUNT: expected }]);
  });

  it("activation with a wrong password changes nothing", async () => {
    await client.post("/tests/students/addStudent.php", newStudent());
    const reply = await client.post("/tests/students/activateStudent.php", {
      user_name: "layla",
      password: "secret2",
      id_user_updated: "MOBILE",
    });
    expect(reply.body).toEqual({ success: "false" });
    // The reply alone would not prove that the row was left as it was, so the flag is read again.
    expect((await readBack("layla")).enable).toBe("0");
  });

  // Each row changes one of the two unique fields and leaves the other equal to the first
  // account's. With a new mobile only the user name "layla" collides, so exactly one duplicate
  // flag is expected.
  it.each([
    ["user name", { student_mobile: "0933999888" }, { duplicateUsername: "1" }],
    ["mobile", { student_user_name: "other" }, { duplicateMobile: "1" }],
  ])("a taken %s is refused after success false", async (_, overrides, extra) => {
    await client.post("/tests/students/addStudent.php", newStudent());
    const reply = await client.post("/tests/students/addStudent.php", newStudent(overrides));
    expect(reply.body).toEqual({ success: "false", ...extra });
    // `toEqual` ignores the order of keys, so the position of `success` needs its own check.
    expect(Object.keys(reply.body)[0]).toBe("success");
  });

  it.each([
    ["an unknown class", { class_id: "99" }],
    ["an empty user name", { student_user_name: "" }],
    ["an unknown gender code", { student_gender: "2" }],
  ])("registration with %s fails", async (_, overrides) => {
    const reply = await client.post("/tests/students/addStudent.php", newStudent(overrides));
    expect(reply.body.success).toBe("false");
    expect(
      (await client.get("/tests/students/students.php", { user_name: "layla" })).body.records,
    ).toBe(0);
  });
});

describe("login", () => {
  // The second phone has the right password and is refused only because the first phone already
  // holds the account. The last login shows that the refused attempt did not move the binding.
  it("binds the demo account, made without a device, to the first device that logs in", async () => {
    expect((await login("demo", "demo124", "first-phone")).body.records).toBe(0);
    expect((await login("demo", "demo123", "first-phone")).body.records).toBe(1);
    expect((await login("demo", "demo123", "second-phone")).body.records).toBe(0);
    expect((await login("demo", "demo123", "first-phone")).body.records).toBe(1);
  });

  // The last column is the expected number of records. Unlike the code check, login does not take
  // the stored digest in place of the password.
  it.each([
    ["the demo device", "demo", "demo123", "demo-device", 1],
    ["another device", "demo", "demo123", "someone-elses-phone", 0],
    ["a wrong password", "demo", "demo124", "demo-device", 0],
    ["the stored digest as password", "demo", md5Hex("demo123"), "demo-device", 0],
    ["an unknown user", "nobody", "demo123", "demo-device", 0],
  ])("from %s", async (_, user, password, imei, records) => {
    // Ties the account to "demo-device" first. Without this step "someone-elses-phone" would be
    // the first device to log in and would be accepted.
    expect((await login("demo", "demo123", "demo-device")).body.records).toBe(1);
    const reply = await login(user, password, imei);
    // Refusals also answer with status 200, so the number of records is what tells them apart.
    expect(reply.status).toBe(200);
    expect(reply.body.records).toBe(records);
    if (records) expect(reply.body.data[0].enable).toBe("1");
  });
});

describe("passwords", () => {
  it("a reset sets the configured reset password", async () => {
    // With the device bound beforehand, the two logins after the reset differ only in their
    // password, and the second one shows that the binding outlives the reset.
    await login("demo", "demo123", "demo-device");
    const demo = await readBack("demo");
    const reset = await client.post("/tests/students/resetPasswordStudent.php", {
      student_id: demo.student_id,
      id_user_updated: "MOBILE",
    });
    expect(reset.body).toEqual({ success: "true" });
    expect((await login("demo", "demo123", "demo-device")).body.records).toBe(0);
    expect((await login("demo", "246802", "demo-device")).body.records).toBe(1);
  });

  it("a reset of an unknown student fails", async () => {
    const reply = await client.post("/tests/students/resetPasswordStudent.php", {
      student_id: "4040",
      id_user_updated: "MOBILE",
    });
    expect(reply.body).toEqual({ success: "false" });
  });

  it("a change stores the digest of the new password", async () => {
    const reply = await client.post("/tests/students/changeStudentPassword.php", {
      user_name: "demo",
      password: "newpass9",
      id_user_updated: "MOBILE",
    });
    expect(reply.body).toEqual({ success: "true" });
    expect((await readBack("demo")).student_password).toBe(md5Hex("newpass9"));
    expect((await login("demo", "newpass9", "demo-device")).body.records).toBe(1);
  });
});
