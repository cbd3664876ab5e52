// Checks a request or a reply against the service's WSDL as the `soap` toolkit reads it: the operation,
// its parts in order with their xsi:types and values, the header, and for replies every element of the
// result types down to the items' fields. Each check gives the list of what disagrees (empty: agrees).
// For the tests of the contract only.

import { JSDOM } from 'jsdom';
import type { WSDL } from 'soap';

/**
 * These namespaces are compared as exact strings. The envelope one is that of SOAP 1.1, so a SOAP
 * 1.2 envelope already fails at its root element.
 */
const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';
const SOAP_ENC = 'http://schemas.xmlsoap.org/soap/encoding/';
const XSD = 'http://www.w3.org/2001/XMLSchema';
const XSI = 'http://www.w3.org/2001/XMLSchema-instance';

/** A qualified name as `{namespace}local`, the form both sides are compared in. */
type QName = string;

/** What the checks read of the toolkit's parse: node-soap's elements, `$`-attributes and children. */
interface SchemaNode {
  /**
   * The bare name is the node's own tag, such as element or sequence, whereas $name is the name
   * attribute that a declaration carries. The checks need both, and mixing them up makes lookups
   * come back empty.
   */
  name?: string;
  children: SchemaNode[];
  [attribute: `$${string}`]: string | undefined;
}

/**
 * Digit counts stand in for range checks: 18 digits always fit a 64-bit long and 9 always fit a
 * 32-bit int. This is narrower than the XSD types, so 2147483647, a valid int with ten digits, is
 * rejected. The string pattern matches any text, the empty one included, and the number patterns
 * allow no surrounding spaces.
 */
const LEXICAL: Record<QName, RegExp> = {
  [`{${XSD}}string`]: /^/,
  [`{${XSD}}long`]: /^[+-]?\d{1,18}$/,
  [`{${XSD}}int`]: /^[+-]?\d{1,9}$/,
};

/**
 * Parsed as XML rather than HTML, so that namespaces, prefixes and the letter case of names
 * survive for the qualified-name comparisons.
 */
function parse(text: string): Document {
  return new JSDOM(text, { contentType: 'text/xml' }).window.document;
}

/**
 * Takes elements only and leaves out text and comment nodes, so indentation between elements does
 * not shift the positions that the checks compare by index.
 */
const elementChildren = (element: Element) => Array.from(element.children);

/** A prefixed name read in the WSDL's own namespace declarations (every name in it has a prefix). */
function wsdlQName(wsdl: WSDL, prefixed: string): QName {
  // A name without a prefix falls back to the target namespace. An undeclared prefix does not
  // throw: it gives {undefined}local, which then shows up as a mismatch or a missing declaration.
  const [prefix, local] = prefixed.includes(':') ? prefixed.split(':') : ['', prefixed];
  const namespace =
    prefix === '' ? wsdl.definitions.$targetNamespace : wsdl.definitions.xmlns?.[prefix as string];
  return `{${namespace}}${local}`;
}

/** A prefixed name in a message, read in the namespaces in scope at `element`. */
function messageQName(element: Element, prefixed: string): QName {
  // A null prefix asks the DOM for the default namespace in scope. The prefixes are the message's
  // own, so it may use other ones than the WSDL and still agree, as long as they are bound to the
  // same namespaces.
  const [prefix, local] = prefixed.includes(':') ? prefixed.split(':') : [null, prefixed];
  return `{${element.lookupNamespaceURI(prefix)}}${local}`;
}

/**
 * An element in no namespace becomes {}local, the same form expectedHeaders gives to fields
 * declared by name.
 */
const nameOf = (element: Element): QName => `{${element.namespaceURI ?? ''}}${element.localName}`;

/**
 * Every operation lookup goes through here. Insisting on a single binding keeps an operation name
 * unambiguous; none or several is an error in the WSDL itself, so it throws instead of joining the
 * list of problems.
 */
function binding(wsdl: WSDL) {
  const [only, ...others] = Object.values(wsdl.definitions.bindings);
  if (!only || others.length > 0) throw new Error('the WSDL must have exactly one binding');
  return only;
}

export function operationNames(wsdl: WSDL): string[] {
  return Object.keys(binding(wsdl).methods);
}

function schemaNode(wsdl: WSDL, qname: QName, kind: 'complexTypes' | 'elements'): SchemaNode | undefined {
  // Splits {urn:x}Foo into urn:x and Foo, skipping the full match in front. The toolkit files
  // schemas by namespace and their declarations by local name, and a miss at either step gives
  // undefined.
  const [, namespace, local] = /^\{(.*)\}(.*)$/.exec(qname) ?? [];
  const schema = wsdl.definitions.schemas[namespace ?? ''];
  return (schema?.[kind] as Record<string, SchemaNode> | undefined)?.[local ?? ''];
}

/** The item type of an array type (a restriction of soapenc:Array), or undefined for another type. */
function arrayItemType(wsdl: WSDL, type: SchemaNode): QName | undefined {
  // Walks from the complexType through complexContent to its restriction. Each step has to match,
  // otherwise the type counts as a struct and checkValue passes it to checkStruct.
  const restriction = type.children[0]?.children[0];
  if (type.children[0]?.name !== 'complexContent' || restriction?.name !== 'restriction') return undefined;
  if (wsdlQName(wsdl, restriction.$base ?? '') !== `{${SOAP_ENC}}Array`) return undefined;
  const arrayType = restriction.children.find((child) => child.name === 'attribute')?.['$wsdl:arrayType'];
  // The WSDL writes the array type without a size, so tns:Foo[] loses its brackets and resolves to
  // the qualified name of Foo. The size is checked in checkArray, against the message.
  return arrayType ? wsdlQName(wsdl, arrayType.replace(/\[\]$/, '')) : undefined;
}

/**
 * An absent attribute is a problem only where required is set, as it is for request parts; replies
 * may leave it out. One that is present must match in both cases.
 */
function checkXsiType(element: Element, expected: QName, required: boolean, where: string): string[] {
  const given = element.getAttributeNS(XSI, 'type');
  if (given === null) return required ? [`${where} has no xsi:type (${expected})`] : [];
  const actual = messageQName(element, given);
  return actual === expected ? [] : [`${where} has xsi:type ${actual}, the WSDL says ${expected}`];
}

function checkSimple(element: Element, type: QName, where: string): string[] {
  if (element.children.length > 0) return [`${where} must hold text only`];
  // A type outside the LEXICAL table is reported, not passed over, so a new simple type in the
  // WSDL needs a pattern there before messages using it can agree.
  const lexical = LEXICAL[type];
  if (!lexical) return [`${where}: the WSDL's type ${type} is not a simple type the app knows`];
  const text = element.textContent ?? '';
  return lexical.test(text) ? [] : [`${where} is not a valid ${type}: "${text}"`];
}

/** An element of a reply against its declared type, recursively. */
function checkValue(wsdl: WSDL, element: Element, type: QName, where: string): string[] {
  // Built-in XSD types end the recursion. For others the order matters: an array is also declared
  // as a complexType, so it has to be recognised before the struct check. The recursion follows
  // the elements present in the message, so a type that contains itself still comes to an end.
  if (type.startsWith(`{${XSD}}`)) {
    return [...checkXsiType(element, type, false, where), ...checkSimple(element, type, where)];
  }
  const declared = schemaNode(wsdl, type, 'complexTypes');
  if (!declared) return [`${where}: the WSDL does not declare ${type}`];
  const itemType = arrayItemType(wsdl, declared);
  if (itemType) return checkArray(wsdl, element, itemType, where);
  return [...checkXsiType(element, type, false, where), ...checkStruct(wsdl, element, declared, where)];
}

function checkArray(wsdl: WSDL, element: Element, itemType: QName, where: string): string[] {
  const problems = checkXsiType(element, `{${SOAP_ENC}}Array`, false, where);
  const items = elementChildren(element);
  const arrayType = element.getAttributeNS(SOAP_ENC, 'arrayType');
  // The declared size must equal the real number of items. With two items of type Foo the expected
  // text is {namespace}Foo[2]; an attribute tns:Foo[2] resolves to the same, while tns:Foo[3] or a
  // missing attribute is a problem. An empty array must say [0].
  const expected = `${itemType}[${items.length}]`;
  const match = arrayType === null ? null : /^(.+)\[(\d+)\]$/.exec(arrayType);
  const actual = match ? `${messageQName(element, match[1] ?? '')}[${match[2]}]` : arrayType;
  if (actual !== expected)
    problems.push(`${where} has SOAP-ENC:arrayType "${arrayType}", its items make ${expected}`);
  items.forEach((item, index) => {
    const at = `${where}/item[${index + 1}]`;
    // An element with another name is reported once and its content is not looked into.
    if (item.localName !== 'item') problems.push(`${at} is <${item.localName}>, the app reads <item>`);
    else problems.push(...checkXsiType(item, itemType, false, at), ...checkValue(wsdl, item, itemType, at));
  });
  return problems;
}

/** A struct (xsd:all or xsd:sequence of elements): each declared element present, none other. */
function checkStruct(wsdl: WSDL, element: Element, type: SchemaNode, where: string): string[] {
  // The first child of the complexType has to be the group itself; a type with no children is
  // reported here as well.
  const group = type.children[0];
  if (group?.name !== 'all' && group?.name !== 'sequence')
    return [`${where}: its type is neither all nor sequence`];
  // Only a minOccurs of exactly 0 makes a field optional; without the attribute the field is
  // required.
  const declared = group.children.map((child) => ({
    name: child.$name ?? '',
    type: wsdlQName(wsdl, child.$type ?? ''),
    optional: child.$minOccurs === '0',
  }));
  const problems: string[] = [];
  const children = elementChildren(element);
  for (const child of children) {
    if (!declared.some((field) => field.name === child.localName)) {
      problems.push(`${where} holds <${child.localName}>, which the WSDL does not declare`);
    }
  }
  for (const field of declared) {
    const found = children.filter((child) => child.localName === field.name);
    if (found.length === 0 && !field.optional) problems.push(`${where} lacks <${field.name}>`);
    if (found.length > 1) problems.push(`${where} holds <${field.name}> ${found.length} times`);
    // Each occurrence is checked, even when the field came too often, so one run shows both the
    // repetition and what is wrong inside.
    for (const child of found)
      problems.push(...checkValue(wsdl, child, field.type, `${where}/${field.name}`));
  }
  if (group.name === 'sequence') {
    // Compares the order found with the declared order cut down to the fields present. For
    // declared a, b, c and children c, a, the order is c,a and the wanted one a,c, so it is
    // reported; a missing b does not count here. For an all group any order is fine.
    const order = children.map((child) => child.localName).join(',');
    const wanted = declared.map((field) => field.name).filter((name) => order.split(',').includes(name));
    if (order !== wanted.join(','))
      problems.push(`${where}: its elements must come in the order ${wanted.join(', ')}`);
  }
  return problems;
}

function envelopeBody(doc: Document): { header?: Element; body?: Element; problems: string[] } {
  const envelope = doc.documentElement;
  if (nameOf(envelope) !== `{${SOAP_ENV}}Envelope`) return { problems: [`the root is ${nameOf(envelope)}`] };
  // Matches by qualified name, so a Header or Body in another namespace counts as absent. A
  // missing Body is a problem, while a missing Header is left for checkHeader to judge.
  const find = (local: string) =>
    elementChildren(envelope).find((c) => nameOf(c) === `{${SOAP_ENV}}${local}`);
  const body = find('Body');
  return { header: find('Header'), body, problems: body ? [] : ['the envelope has no Body'] };
}

/** The binding's operation for the element in the Body, checked for its namespace. */
function bodyOperation(wsdl: WSDL, body: Element, suffix: string) {
  const [call, ...more] = elementChildren(body);
  if (!call || more.length > 0) return { problems: ['the Body must hold exactly one element'] };
  const namespace = wsdl.definitions.$targetNamespace;
  // For a reply, FooResponse minus the 8 letters of Response gives Foo. Requests pass an empty
  // suffix, which is why the end is computed from the length: a plain slice(0, -suffix.length)
  // would then return an empty name. A name without the suffix becomes empty and finds no
  // operation.
  const name = call.localName.endsWith(suffix)
    ? call.localName.slice(0, call.localName.length - suffix.length)
    : '';
  const method = binding(wsdl).methods[name];
  if (!method) return { problems: [`the WSDL has no operation for <${call.localName}>`] };
  // A wrong namespace is noted but the operation is still returned, so the callers go on to check
  // the parts.
  const problems =
    call.namespaceURI === namespace
      ? []
      : [`<${call.localName}> is in ${call.namespaceURI}, not ${namespace}`];
  return { call, name, method, problems };
}

/** The header elements the binding asks for on an operation's input, with the fields of each. */
function expectedHeaders(wsdl: WSDL, method: { inputSoap: { children: SchemaNode[] } | null }) {
  return (method.inputSoap?.children ?? [])
    .filter((child) => child.name === 'header')
    .map((header) => {
      // Messages are filed by local name, so the namespace is cut off again after the prefix is
      // resolved.
      const message =
        wsdl.definitions.messages[wsdlQName(wsdl, header.$message ?? '').replace(/^\{.*\}/, '')];
      const part = (message?.children as SchemaNode[] | undefined)?.find(
        (child) => child.$name === header.$part,
      );
      const element = wsdlQName(wsdl, part?.$element ?? '');
      const declared = schemaNode(wsdl, element, 'elements');
      // Steps through the element's complexType and its group to the fields. A field given by ref
      // keeps the namespace of the element it refers to; one declared by name is expected in no
      // namespace, written {}name.
      const fields = (declared?.children[0]?.children[0]?.children ?? []).map((field) =>
        field.$ref ? wsdlQName(wsdl, field.$ref) : `{}${field.$name}`,
      );
      return { element, fields };
    });
}

function checkHeader(
  wsdl: WSDL,
  header: Element | undefined,
  method: Parameters<typeof expectedHeaders>[1],
): string[] {
  const expected = expectedHeaders(wsdl, method);
  const given = header ? elementChildren(header) : [];
  // An empty Header element is accepted when the operation asks for none; only elements inside it
  // count.
  if (expected.length === 0)
    return given.length === 0 ? [] : ['the request has a header the WSDL does not ask for'];
  const problems: string[] = [];
  // Both names and order must agree, and qualified names are compared, so the right local name in
  // the wrong namespace fails too.
  if (given.map(nameOf).join(' ') !== expected.map((h) => h.element).join(' ')) {
    problems.push(
      `the header holds ${given.map(nameOf).join(', ') || 'nothing'}, the WSDL asks for ${expected.map((h) => h.element).join(', ')}`,
    );
  }
  for (const [index, { element, fields }] of expected.entries()) {
    const found = given[index];
    // A missing or different element at this position was already reported above; comparing its
    // fields would only repeat that.
    if (!found || nameOf(found) !== element) continue;
    const children = elementChildren(found);
    if (children.map(nameOf).join(' ') !== fields.join(' ')) {
      problems.push(
        `${element} holds ${children.map(nameOf).join(', ') || 'nothing'}, the WSDL asks for ${fields.join(', ')}`,
      );
    }
    for (const child of children)
      if (child.children.length > 0) problems.push(`${nameOf(child)} must hold text only`);
  }
  return problems;
}

/** A request the app builds, against the WSDL: header, operation, each part in order, type and value. */
export function requestProblems(wsdl: WSDL, request: string): string[] {
  const { header, body, problems } = envelopeBody(parse(request));
  // Without a Body or a known operation there is nothing to compare with, so these two cases
  // return early. Everything after them adds to one list, so a single run shows all disagreements.
  if (!body) return problems;
  const found = bodyOperation(wsdl, body, '');
  if (!found.call || !found.method) return [...problems, ...found.problems];
  const { call, name, method } = found;
  problems.push(...found.problems, ...checkHeader(wsdl, header, method));
  if (method.style !== 'rpc' || method.inputSoap?.use !== 'encoded')
    problems.push(`${name} is not RPC/encoded in the WSDL`);
  // Read from the Body element itself; an encodingStyle set on the envelope or on the call element
  // does not count.
  const style = body.getAttributeNS(SOAP_ENV, 'encodingStyle');
  if (style !== method.inputSoap?.encodingStyle)
    problems.push(`the Body's encodingStyle is ${style}, the WSDL says ${method.inputSoap?.encodingStyle}`);
  const parts = Object.entries(method.input.parts as Record<string, string>);
  const given = elementChildren(call);
  // Parts are matched by position, not by name. If the WSDL has a, b and the request carries only
  // b, part 1 reports finding b and part 2 is reported missing. A part must also be in no
  // namespace, so a default namespace inherited from the call makes it fail.
  parts.forEach(([part, type], index) => {
    const element = given[index];
    const where = `${name} part ${index + 1} <${part}>`;
    if (!element) problems.push(`${where} is missing`);
    else if (element.localName !== part || element.namespaceURI !== null)
      problems.push(`${where}: found ${nameOf(element)}`);
    else
      problems.push(
        ...checkXsiType(element, wsdlQName(wsdl, type), true, where),
        ...checkSimple(element, wsdlQName(wsdl, type), where),
      );
  });
  for (const extra of given.slice(parts.length))
    problems.push(`${name} has <${extra.localName}>, which the WSDL does not declare`);
  return problems;
}

/** A reply of the service to `operation`, against the WSDL's output message and its types. */
export function replyProblems(wsdl: WSDL, operation: string, reply: string): string[] {
  const { body, problems } = envelopeBody(parse(reply));
  if (!body) return problems;
  const found = bodyOperation(wsdl, body, 'Response');
  if (!found.call || !found.method) return [...problems, ...found.problems];
  const { call, name, method } = found;
  // A reply to another operation is reported, but its parts are still checked against the
  // operation it names.
  if (name !== operation) problems.push(`the reply to ${operation} is <${call.localName}>`);
  if (method.outputSoap?.use !== 'encoded') problems.push(`${name}'s reply is not encoded in the WSDL`);
  // The toolkit gives a part of a simple type as its prefixed name, one of a declared type as the type itself.
  const output = method.output as unknown as {
    parts: Record<string, string | (SchemaNode & { xmlns?: string })>;
  };
  const parts = Object.entries(output.parts);
  const given = elementChildren(call);
  parts.forEach(([part, type], index) => {
    const element = given[index];
    const where = `${name}Response/${part}`;
    // Brings both forms to one qualified name, so checkValue can look up a declared type in the
    // schemas again and treat simple and declared parts alike.
    const qname = typeof type === 'string' ? wsdlQName(wsdl, type) : `{${type.xmlns}}${type.$name}`;
    if (!element || element.localName !== part) problems.push(`${where} is missing`);
    else
      problems.push(
        ...checkXsiType(element, qname, false, where),
        ...checkValue(wsdl, element, qname, where),
      );
  });
  for (const extra of given.slice(parts.length))
    problems.push(`${name}Response has <${extra.localName}>, which the WSDL does not declare`);
  return problems;
}
