// The rich-text body of the e-mail shares: one division holding a level-3 heading with the title, a link
// labelled "View" to the share link, and a paragraph with the description. The values are escaped for
// markup, and the link is a target only when it is a web address, so a name or description from the
// service can add neither markup nor links to a message the user sends.

const escapeHtml = (value: string) =>
  value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

export function mailBody(title: string, link: string, description: string): string {
  const anchor = WEB_ADDRESS.test(link) ? `<a href="${escapeHtml(link)}">View</a>` : '<a>View</a>';
  return `<div><h3>${escapeHtml(title)}</h3>${anchor}<p>${escapeHtml(description)}</p></div>`;
}
