// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { arayuzuTemizle, makeIstemci, uygulamadaCiz } from "../../testing/arayuz";
import { DogrulamaEkrani, GirisEkrani } from "./giris_ekrani";

afterEach(arayuzuTemizle);

/** A promise with its resolver, to hold a call open. */
function bekleyen<T>() {
  // The executor given to Promise runs synchronously, so coz is set before the function returns.
  // The exclamation mark tells TypeScript about that assignment, which it cannot see.
  let coz!: (v: T) => void;
  const p = new Promise<T>((c) => (coz = c));
  return { p, coz };
}

/**
 * Finds the field through its label and replaces the whole text in one change event, rather than
 * typing key by key.
 */
const yaz = (etiket: string, metin: string) => fireEvent.change(screen.getByLabelText(etiket), { target: { value: metin } });

describe("GirisEkrani", () => {
  it("shows a wrong password in the error box and keeps both fields", async () => {
    const istemci = makeIstemci({ uid: null, yenileme: null });
    // The client reports failure as a resolved text and success as null. The mock therefore
    // resolves with the message instead of rejecting.
    const giris = vi.spyOn(istemci, "girisYap").mockResolvedValue("E-posta ya da şifre yanlış.");
    uygulamadaCiz(<GirisEkrani istemci={istemci} />);
    yaz("E-posta", "sahip@ornek.com");
    yaz("Şifre", "yanlis");
    // The async act waits for the mocked answer to be handled, so the error box is already drawn
    // when the checks run.
    await act(async () => fireEvent.click(screen.getByText("Giriş yap")));
    expect(screen.getByRole("alert").textContent).toBe("E-posta ya da şifre yanlış.");
    expect(giris).toHaveBeenCalledWith("sahip@ornek.com", "yanlis");
    // Both fields must keep their text after a refusal, so that a typing slip can be corrected.
    expect((screen.getByLabelText("E-posta") as HTMLInputElement).value).toBe("sahip@ornek.com");
    expect((screen.getByLabelText("Şifre") as HTMLInputElement).value).toBe("yanlis");
  });

  it("while busy reads \"Giriş yapılıyor…\"; neither a second tap, the done action nor \"Şifremi unuttum\" reacts", async () => {
    const istemci = makeIstemci({ uid: null, yenileme: null });
    // The sign-in stays open until coz is called below; everything in between happens while the
    // screen is busy.
    const cevap = bekleyen<string | null>();
    const giris = vi.spyOn(istemci, "girisYap").mockReturnValue(cevap.p);
    const sifirla = vi.spyOn(istemci, "sifreSifirla").mockResolvedValue(null);
    uygulamadaCiz(<GirisEkrani istemci={istemci} />);
    yaz("Şifre", "gizli");
    fireEvent.click(screen.getByText("Giriş yap"));
    // Enter reaches the sign-in through the field's done action, not through the button. Disabling
    // the button would not stop it, so this checks the guard itself.
    fireEvent.keyDown(screen.getByLabelText("Şifre"), { key: "Enter" });
    const dugme = screen.getByText("Giriş yapılıyor…");
    fireEvent.click(dugme);
    fireEvent.click(screen.getByText("Şifremi unuttum"));
    expect(giris).toHaveBeenCalledOnce();
    expect(sifirla).not.toHaveBeenCalled();
    // Depending on how the Ionic button is rendered in jsdom, its disabled state is found as an
    // attribute on the host or as a property of the element, so either one counts.
    expect(dugme.closest("ion-button")?.hasAttribute("disabled") || (dugme as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    // A null answer ends the busy state and leaves no error box. The form stays in place, because
    // moving on is the job of the root view.
    await act(async () => cevap.coz(null));
    expect(screen.getByText("Giriş yap")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("the password field's done action signs in; the eye button shows the password", async () => {
    const istemci = makeIstemci({ uid: null, yenileme: null });
    const giris = vi.spyOn(istemci, "girisYap").mockResolvedValue("Şifreyi yaz.");
    uygulamadaCiz(<GirisEkrani istemci={istemci} />);
    const sifre = screen.getByLabelText("Şifre") as HTMLInputElement;
    // The autocomplete values matter to password managers, which use them to tell the address from
    // the existing password.
    expect([sifre.type, sifre.autocomplete, (screen.getByLabelText("E-posta") as HTMLInputElement).autocomplete]).toEqual([
      "password",
      "current-password",
      "email",
    ]);
    fireEvent.click(screen.getByLabelText("Şifreyi göster"));
    // The field is looked up again after the tap, now as plain text; its content is untouched by
    // the switch.
    expect((screen.getByLabelText("Şifre") as HTMLInputElement).type).toBe("text");
    await act(async () => fireEvent.keyDown(screen.getByLabelText("Şifre"), { key: "Enter" }));
    expect(giris).toHaveBeenCalledOnce();
    expect(screen.getByRole("alert").textContent).toBe("Şifreyi yaz.");
  });

  // A null answer is replaced by the screen's own success text, while an error text is shown as
  // received. Both appear as a status message and not in the form's error box.
  it.each<[string | null, string]>([
    [null, "Şifre sıfırlama bağlantısı e-postana gönderildi. Gelen kutunda yoksa diğer klasörlere bak."],
    ["E-posta adresi geçersiz.", "E-posta adresi geçersiz."],
  ])("\"Şifremi unuttum\" with an empty field still asks; answer %s shows %j", async (cevap, metin) => {
    const istemci = makeIstemci({ uid: null, yenileme: null });
    const sifirla = vi.spyOn(istemci, "sifreSifirla").mockResolvedValue(cevap);
    uygulamadaCiz(<GirisEkrani istemci={istemci} />);
    await act(async () => fireEvent.click(screen.getByText("Şifremi unuttum")));
    // The empty address is passed on unchanged: judging it is left to the client, whose answer is
    // then shown.
    expect(sifirla).toHaveBeenCalledWith("");
    expect(screen.getByRole("status").textContent).toBe(metin);
  });

  it("drops a result that arrives after the screen went away", async () => {
    const istemci = makeIstemci({ uid: null, yenileme: null });
    const cevap = bekleyen<string | null>();
    vi.spyOn(istemci, "girisYap").mockReturnValue(cevap.p);
    // React reports many of its complaints through console.error. The spy keeps them out of the
    // output and lets the test assert that there were none.
    const hata = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { unmount } = uygulamadaCiz(<GirisEkrani istemci={istemci} />);
    fireEvent.click(screen.getByText("Giriş yap"));
    // The screen goes away while the sign-in is still open, so the answer released next finds
    // nothing to update.
    unmount();
    await act(async () => cevap.coz("İnternete bağlanılamadı."));
    expect(hata).not.toHaveBeenCalled();
    hata.mockRestore();
  });
});

describe("DogrulamaEkrani", () => {
  // Prepares a signed-in but unverified client. The parameter is the answer of every verification
  // check, including the one made on opening; a test that sends the e-mail again sets the answer
  // of gonder itself.
  function kur(kontrol: string | null = null) {
    const istemci = makeIstemci({ dogrulandi: false, eposta: "sahip@ornek.com" });
    const denetle = vi.spyOn(istemci, "dogrulamaKontrol").mockResolvedValue(kontrol);
    const gonder = vi.spyOn(istemci, "dogrulamaGonder");
    const cik = vi.spyOn(istemci, "cikisYap").mockResolvedValue();
    return { istemci, denetle, gonder, cik };
  }

  it("checks once on opening without showing the result, and names the address", async () => {
    const { istemci, denetle } = kur("İnternete bağlanılamadı.");
    // Waiting inside act lets the effect that runs on mount, and the check it starts, complete
    // before the assertions.
    await act(async () => void uygulamadaCiz(<DogrulamaEkrani istemci={istemci} />));
    expect(denetle).toHaveBeenCalledOnce();
    // The opening check did return an error text here, and it must stay hidden because the user
    // asked for nothing.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText(/^sahip@ornek\.com adresine gönderilen bağlantıya bas\./)).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("E-postanı doğrula");
  });

  it("\"Doğruladım, devam et\" while unverified warns in uyari", async () => {
    // The check answers null, which says that it got through and not that the address is verified.
    // The client still has dogrulandi false, and that leads to the warning.
    const { istemci } = kur();
    await act(async () => void uygulamadaCiz(<DogrulamaEkrani istemci={istemci} />));
    await act(async () => fireEvent.click(screen.getByText("Doğruladım, devam et")));
    const m = screen.getByRole("alert");
    expect(m.textContent).toBe(
      "E-posta henüz doğrulanmamış. E-postadaki bağlantıya bas, sonra tekrar dene. Gelen kutunda yoksa diğer klasörlere bak.",
    );
    // jsdom reports inline colours in rgb form, so the theme's warning colour is compared in that
    // notation.
    expect(m.style.color).toBe("rgb(180, 68, 12)");
  });

  // Role and colour go together: a success is a polite status in the positive colour, a failure an
  // alert in the warning colour.
  it.each<[string | null, string, "alert" | "status", string]>([
    [null, "Doğrulama e-postası gönderildi. Gelen kutunda yoksa diğer klasörlere bak.", "status", "rgb(15, 122, 74)"],
    ["İnternete bağlanılamadı.", "İnternete bağlanılamadı.", "alert", "rgb(180, 68, 12)"],
  ])("\"E-postayı yeniden gönder\" answered %s shows %j", async (cevap, metin, rol, renk) => {
    const { istemci, gonder } = kur();
    gonder.mockResolvedValue(cevap);
    await act(async () => void uygulamadaCiz(<DogrulamaEkrani istemci={istemci} />));
    await act(async () => fireEvent.click(screen.getByText("E-postayı yeniden gönder")));
    const m = screen.getByRole(rol);
    expect([m.textContent, m.style.color]).toEqual([metin, renk]);
  });

  it("\"Başka hesapla giriş yap\" signs out", async () => {
    const { istemci, cik } = kur();
    await act(async () => void uygulamadaCiz(<DogrulamaEkrani istemci={istemci} />));
    await act(async () => fireEvent.click(screen.getByText("Başka hesapla giriş yap")));
    expect(cik).toHaveBeenCalledOnce();
  });
});
