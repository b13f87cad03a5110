/*
 * Covers blank permit records, the copy of a request into a ticket, the bookkeeping of ticked
 * plantings, and the address and name of a downloaded document. The ticking cases chain the
 * helpers: what tickedAfter returns goes into entriesOfTicked together with the entries bound so
 * far, and an id survives only through that second list. The helpers run directly on literal
 * records, with no component mounted.
 */
import { documentAddress, documentName } from '../fileDownloadMixin'
import { FellingTicketModel } from '@/frames/models/FellingTicketModel'
import { RequestFellingTicketModel } from '@/frames/models/RequestFellingTicketModel'
import type { PassportObject } from '@/frames/models/PassportObject'
import { entriesOfTicked, fillFromRequestFellingTicket, splitByPassport, tickedAfter, type PlantingEntry } from '../plantings'

/**
 * Each call builds a new object, so the helpers have to match plantings by `properties.id`;
 * comparing references would fail these cases.
 */
const feature = (id: number, passportId = 1) => ({ type: 'Feature', geometry: null, properties: { id, passport_id: passportId, eav_entity_id: 41 } }) as unknown as PassportObject

describe('the blank permit records', () => {
  it('start as the forms expect', () => {
    const request = new RequestFellingTicketModel()
    expect(request).toMatchObject({ application: [''], phone: null, nasajdeniya: [], id: null })
    const ticket = new FellingTicketModel()
    expect(ticket).toMatchObject({ felling_ticket_id: '', price: null, nasajdeniya: [] })
  })
})

describe('fillFromRequestFellingTicket', () => {
  it('copies the passport, applicant, addresses and plantings with their ids, and links the request', () => {
    const request = Object.assign(new RequestFellingTicketModel(), {
      id: 7,
      passport_id: 3,
      declarant_full_name: 'Иванов',
      declarant_address: 'ул. Садовая, 1',
      object_address: 'Парк',
      phone: '8900',
      cause: 'Аварийное',
      application: ['Фото'],
      declaration_date: 1700000000,
      nasajdeniya: [{ id: 11, nasajdeniya: feature(5, 3) }],
    })
    const ticket = fillFromRequestFellingTicket({ ...new FellingTicketModel(), requestFellingTicket: request })
    // `passport` stays null because the fill copies only `passport_id`. The passport() method of
    // permitPassportMixin prefers a record's own passport object, so the null lets it load
    // passport 3 by id.
    expect(ticket).toMatchObject({ passport_id: 3, declarant_full_name: 'Иванов', declarant_address: 'ул. Садовая, 1', object_address: 'Парк', request_felling_ticket_id: 7, passport: null })
    expect(ticket.nasajdeniya).toEqual([{ id: 11, nasajdeniya: feature(5, 3) }])
    // The request above sets phone and cause so that their absence here proves they were not
    // copied. It also requires that the ticket model declares neither field, since the spread
    // would carry even a null one in.
    expect(ticket).not.toHaveProperty('phone')
    expect(ticket).not.toHaveProperty('cause')
    // The ticket's own list, so that unticking on the ticket leaves the request as it was.
    expect(ticket.nasajdeniya).not.toBe(request.nasajdeniya)
  })

  it('changes nothing without a request', () => {
    const ticket = { ...new FellingTicketModel(), declarant_full_name: 'Сидоров' }
    // The expected record is built afresh because the function returns the very object it was
    // given; comparing the result with `ticket` would pass even after an unwanted write.
    expect(fillFromRequestFellingTicket(ticket)).toEqual({ ...new FellingTicketModel(), declarant_full_name: 'Сидоров' })
  })
})

describe('ticking plantings', () => {
  const saved: PlantingEntry = { id: 4, nasajdeniya: feature(1) }

  it('keeps a chosen entry as it was and makes new ones with the id null, in the ticked order', () => {
    // Feature 2 is ticked twice on purpose: the list goes from [1] to [1, 2] and stays [1, 2],
    // since an id already held is not added again.
    const ticked = tickedAfter(tickedAfter([feature(1)], feature(2), true), feature(2), true)
    expect(entriesOfTicked(ticked, [saved])).toEqual([saved, { id: null, nasajdeniya: feature(2) }])
  })

  it('gives an unticked saved planting a new entry when it is ticked again', () => {
    const unticked = tickedAfter([feature(1)], feature(1), false)
    expect(unticked).toEqual([])
    // With nothing ticked this gives an empty list, so the saved id 4 is gone before the next tick
    // and the planting comes back with the id null.
    const bound = entriesOfTicked(unticked, [saved])
    expect(entriesOfTicked(tickedAfter(unticked, feature(1), true), bound)).toEqual([{ id: null, nasajdeniya: feature(1) }])
  })

  it('splits the entries by the passport they stand on', () => {
    const other: PlantingEntry = { id: null, nasajdeniya: feature(9, 2) }
    expect(splitByPassport([saved, other], 1)).toEqual({ kept: [saved], dropped: [other] })
    // Without a passport every entry is dropped, because a null id is ruled out before the
    // comparison.
    expect(splitByPassport([saved, other], null)).toEqual({ kept: [], dropped: [saved, other] })
  })
})

describe('document downloads', () => {
  // The path is split at its slashes before encoding, so folders stay folders while "#" and "?"
  // become %23 and %3F; left raw, they would begin a fragment or a query and cut the file name
  // short.
  it.each([
    ['felling-ticket/0a1b/Порубочный билет.docx', '/file/felling-ticket/0a1b/%D0%9F%D0%BE%D1%80%D1%83%D0%B1%D0%BE%D1%87%D0%BD%D1%8B%D0%B9%20%D0%B1%D0%B8%D0%BB%D0%B5%D1%82.docx', 'Порубочный билет.docx'],
    ['a/b/#1 ?.docx', '/file/a/b/%231%20%3F.docx', '#1 ?.docx'],
  ])('asks for %s at its encoded address and saves it under its bare name', (path, address, name) => {
    expect(documentAddress(path)).toBe(address)
    expect(documentName(path)).toBe(name)
  })
})
