// A phone build has no page to title; see documentTitle.web.ts.
export function setDocumentTitle(_title: string): void {}
