/**
 * The panel's login form. A failed login shows its reason in red; an expired session gets the form
 * again with a plain notice, never in red.
 */
import { escapeHtml } from "../text";
import type { PanelWord } from "../wordlist";
import { codeOfLanguage, LANGUAGE_CODES, type PanelLanguage, word } from "../words";

const LANGUAGE_NAMES: Readonly<Record<PanelLanguage, string>> = {
  en: "English",
  es: "Espa&ntilde;ol",
  fr: "Fran&ccedil;ais",
  it: "Italiano",
  sv: "Svenska",
  nl: "Nederlands",
  de: "Deutsch",
};

export interface LoginFormOptions {
  /** English phrase of the red error text. */
  error?: PanelWord;
  /** English phrases of notices that are not errors, shown in navy beside the error. */
  notices?: PanelWord[];
  /** The error's words in bold inside the red font, as nesting firmware writes it. */
  nested?: boolean;
}

export function loginPage(language: PanelLanguage, options: LoginFormOptions = {}): string {
  const t = (english: string): string => escapeHtml(word(language, english));
  const code = codeOfLanguage(language);
  const languages = Object.entries(LANGUAGE_CODES)
    .map(
      ([value, known]) =>
        `<option value="${value}"${known === language ? " selected" : ""}>${LANGUAGE_NAMES[known]}</option>`,
    )
    .join("\n        ");
  const notices = (options.notices ?? []).map((notice) => `<font color="#000080">${t(notice)}</font>`);
  const error = options.error && (options.nested ? `<b>${t(options.error)}</b>` : t(options.error));
  const parts = error ? [...notices, `<font color="red"> ${error} </font>`] : notices;
  const message =
    parts.length > 0 ? `<tr><td colspan="2" align="center">${parts.join("&nbsp;\n      ")}</td></tr>` : "";
  return `<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN">
<html>
<head>
<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1">
<title>${t("Login")}</title>
<script type="text/javascript">
<!--
function pickLanguage(select) { document.forms[0].action = "login.htm?action=login&language=" + select.value; }
//-->
</script>
</head>
<body bgcolor="#FFFFFF" onload="document.forms[0].userid.focus();">
<table width="100%" border="0"><tr><td align="center"><img src="images/logo.gif" width="150" height="42" alt="logo"></td></tr></table>
<form name="login" method="post" action="login.htm?action=login&amp;language=${code}">
  <table align="center" border="0" cellpadding="3" class="login">
    <tr><td>${t("User name")}</td><td><input type="text" name="userid" size="20" maxlength="32" value=""></td></tr>
    <tr><td>${t("Password")}</td><td><input type="password" name="password" size="20" maxlength="32"></td></tr>
    <tr><td>&nbsp;</td><td><select name="lang" onchange="pickLanguage(this);">
        ${languages}
      </select></td></tr>
    ${message}
    <tr><td colspan="2" align="center"><input type="submit" value="${t("Login")}" class="btn"></td></tr>
  </table>
</form>
</body>
</html>
`;
}
