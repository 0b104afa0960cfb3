/**
 * The corporate information page of this edition. The firm, its address and its links are invented;
 * the links use the reserved example domain so that no real firm is named or linked. The headings are
 * German in every app language, as the edition prints them.
 */
export interface CorporateInfo {
  firm: string;
  /** Postal address, one line each, without the firm's name. */
  address: string[];
  /** Where the request for further information on IP remote monitoring goes. */
  contactUrl: string;
  websiteUrl: string;
  headings: {
    headquarters: string;
    furtherInfo: string;
    salesContact: string;
  };
}

export const corporate: CorporateInfo = {
  firm: "Brantmoor Sicherheitstechnik GmbH",
  address: ["Brantmoorstraße 7", "30159 Hannover", "Deutschland"],
  contactUrl: "https://www.example.com/kontakt",
  websiteUrl: "https://www.example.com/",
  headings: {
    headquarters: "Firmensitz",
    furtherInfo: "Weitere Informationen zur IP-Fernüberwachung erhalten Sie auf Anfrage",
    salesContact: "Ihr Kontakt zum Vertrieb",
  },
};
