/**
 * The one error of the local cloud's handlers: an HTTP status, the service's status word
 * and a message. The router turns it into the answer of the service that was called, in
 * one place; handlers never write error bodies themselves.
 */
export class YerelHata extends Error {
  constructor(
    readonly durum: number,
    readonly kod: string,
    mesaj: string,
  ) {
    super(mesaj);
    this.name = "YerelHata";
  }
}

/** 400 INVALID_ARGUMENT. */
export function gecersiz(mesaj: string): YerelHata {
  return new YerelHata(400, "INVALID_ARGUMENT", mesaj);
}

/** 404 NOT_FOUND. */
export function bulunamadi(mesaj: string): YerelHata {
  return new YerelHata(404, "NOT_FOUND", mesaj);
}

/** 409 ALREADY_EXISTS. */
export function zatenVar(mesaj: string): YerelHata {
  return new YerelHata(409, "ALREADY_EXISTS", mesaj);
}

/** 429 RESOURCE_EXHAUSTED: a rate limit was reached. */
export function kotaAsildi(mesaj: string): YerelHata {
  return new YerelHata(429, "RESOURCE_EXHAUSTED", mesaj);
}

/** 400 FAILED_PRECONDITION. */
export function onkosulTutmadi(mesaj: string): YerelHata {
  return new YerelHata(400, "FAILED_PRECONDITION", mesaj);
}

/** 403 PERMISSION_DENIED with the store's fixed message. */
export function izinYok(): YerelHata {
  return new YerelHata(403, "PERMISSION_DENIED", "Missing or insufficient permissions.");
}

/** 401 UNAUTHENTICATED: a bad, expired or revoked token. */
export function kimlikGecersiz(): YerelHata {
  return new YerelHata(
    401,
    "UNAUTHENTICATED",
    "Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.",
  );
}

/**
 * An identity or token service refusal. Those services put the bare code in `message`,
 * which is what clients read; `kod` keeps the same word.
 */
export function kimlikHatasi(kod: string, durum = 400): YerelHata {
  return new YerelHata(durum, kod, kod);
}

/** A web-service refusal; the message is the Turkish sentence the app shows. */
export class WebHatasi extends YerelHata {
  constructor(durum: number, mesaj: string) {
    super(durum, "WEB", mesaj);
    this.name = "WebHatasi";
  }
}
