/*
 * Checks the home page's loading routine by the order of its requests, the lists it fills and the
 * toasts it leaves. Without answers asked ahead, each step sends its request only after the one
 * before is stored; with them, `askHomeAhead` sends first and `takeHomeAskedAhead` hands the
 * pending answers to one `loadHome`. Requests and toasts are recorded by the fake device, which is
 * set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { TransportError } from '@/platform'
import { httpAnswer, setupFakeApp, type FakeApp } from '@/test/harness'
import { askHomeAhead, emptyHomeLists, loadHome, takeHomeAskedAhead } from './homeLoader'

/**
 * The picture path stands twice because the carousel and the capsule are separate requests told
 * apart by `type`. From index 3 on come the majors, the cases and the news.
 */
const ORDER = [
  '/homePagePicture/getList',
  '/homePagePicture/getList',
  '/college/hotColleges',
  '/category/hotMajors',
  '/example/getList',
  '/hot/getList',
]

let app: FakeApp

function serveHome(overrides: Record<string, (p: Record<string, unknown>) => unknown> = {}) {
  app.serve({
    '/homePagePicture/getList': (p) =>
      p.type === 'carousel' ? [{ homePagePictureId: 1, filePath: 'b1.png' }] : [{ homePagePictureId: 9, filePath: 'capsule.png' }, { homePagePictureId: 10, filePath: 'other.png' }],
    '/college/hotColleges': () => [{ collegeId: 3, collegeName: '牛津大学', stage: '本科' }],
    '/category/hotMajors': () => [{ categoryId: 5, categoryName: '商科', majorList: [] }],
    '/example/getList': () => [{ exampleId: 1, filePath: 'c.png', collegeName: '剑桥大学' }],
    '/hot/getList': () => [{ hotId: 2, cover: 'n.png', title: '新闻', view: 10, insertTime: '2024-05-01' }],
    ...overrides,
  })
}

/**
 * Paths in the order of sending, with the fake server's base address cut off so they compare with
 * `ORDER`.
 */
const paths = () => app.device.requests.map((r) => r.url.replace('http://test.local/abroad', ''))

beforeEach(() => {
  app = setupFakeApp()
})

describe('loadHome', () => {
  it('asks the six sources one after another and fills every list', async () => {
    // each answer waits a tick, so a request sent before the previous answer would show up out of order
    let inFlight = 0
    let overlapped = false
    const slow = (data: unknown) => async () => {
      // The old count is tested before it is raised: anything but 0 means another slow request is
      // still unanswered. Colleges and majors are neighbouring steps, so sending them together
      // would set the flag.
      if (inFlight++) overlapped = true
      await new Promise((r) => setTimeout(r, 1))
      inFlight--
      return data
    }
    serveHome({ '/college/hotColleges': slow([{ collegeId: 3, collegeName: '牛津大学' }]), '/category/hotMajors': slow([]) })
    const lists = emptyHomeLists()

    expect(await loadHome(lists)).toBe(true)

    expect(paths()).toEqual(ORDER)
    expect(overlapped).toBe(false)
    expect(app.sent('/homePagePicture/getList')).toEqual([{ type: 'carousel' }, { type: 'capsule' }])
    expect(app.sent('/example/getList')).toEqual([{ page: 1, size: 20 }])
    expect(app.sent('/hot/getList')).toEqual([{ page: 1, size: 20 }])
    expect(app.device.requests.map((r) => r.method)).toEqual(['POST', 'POST', 'GET', 'GET', 'POST', 'POST'])
    expect(lists.banners).toHaveLength(1)
    expect(lists.questionnairePicture).toBe('capsule.png')
    expect(lists.colleges[0].collegeName).toBe('牛津大学')
    expect(lists.cases).toHaveLength(1)
    expect(lists.news[0].hotId).toBe(2)
    expect(app.device.loadingShown).toBe(false)
  })

  it('stops at a refused step: earlier lists are replaced, later ones keep what they had', async () => {
    serveHome()
    const lists = emptyHomeLists()
    await loadHome(lists)
    // Empties the log so that `paths()` below covers the second load alone.
    app.device.requests.length = 0

    // The refusal comes as HTTP 200 with code 500 in the body, at the fourth step. The first three
    // steps return new data, so replaced lists can be told from kept ones.
    serveHome({
      '/homePagePicture/getList': () => [],
      '/college/hotColleges': () => [{ collegeId: 4, collegeName: '哈佛大学' }],
      '/category/hotMajors': () => httpAnswer(200, { code: 500, message: '服务繁忙', data: null }),
    })
    expect(await loadHome(lists)).toBe(false)

    // Four paths, since the refused majors request was itself sent; cases and news were never
    // asked for.
    expect(paths()).toEqual(ORDER.slice(0, 4))
    expect(lists.banners).toEqual([])
    // An empty picture list has no first record, so the earlier "capsule.png" gives way to null.
    expect(lists.questionnairePicture).toBeNull()
    expect(lists.colleges[0].collegeName).toBe('哈佛大学')
    // Left from the first load: a list is assigned only once its answer has been accepted.
    expect(lists.majors[0].categoryName).toBe('商科')
    expect(lists.cases).toHaveLength(1)
    expect(lists.news).toHaveLength(1)
    expect(app.device.toasts).toEqual(['服务繁忙'])
    expect(app.device.loadingShown).toBe(false)
  })

  it('on a first load a lost answer leaves the later lists empty', async () => {
    serveHome()
    // The original handler is kept and called for the other paths, so the cases request alone is
    // lost.
    const answer = app.device.onRequest
    app.device.onRequest = (req) => {
      if (req.url.endsWith('/example/getList')) throw new TransportError('offline')
      return answer(req)
    }
    const lists = emptyHomeLists()

    expect(await loadHome(lists)).toBe(false)

    expect(lists.majors).toHaveLength(1)
    expect(lists.cases).toEqual([])
    expect(lists.news).toEqual([])
    expect(app.device.toasts).toEqual(['网络错误，请检查网络设置'])
    expect(app.device.loadingShown).toBe(false)
  })
})

describe('loadHome with the requests sent ahead at start-up', () => {
  it('sends all six at once, then stores the answers in order, and is taken by one load only', async () => {
    const stored: string[] = []
    serveHome()
    askHomeAhead()
    // every request is out before any answer is taken
    expect(paths()).toEqual(ORDER)
    // The trap sees assignments to the fields, which works because each step replaces its list as
    // a whole; items pushed into an existing array would go unrecorded.
    const lists = new Proxy(emptyHomeLists(), {
      set(target, key, value) {
        stored.push(String(key))
        return Reflect.set(target, key, value)
      },
    })

    // `undefined` keeps the default steps. With answers passed in, the routine also waits for a
    // frame after the colleges, the majors and the cases, so the load spans several frames.
    expect(await loadHome(lists, undefined, takeHomeAskedAhead())).toBe(true)

    expect(stored).toEqual(['banners', 'questionnairePicture', 'colleges', 'majors', 'cases', 'news'])
    expect(paths()).toEqual(ORDER)
    expect(lists.colleges[0].collegeName).toBe('牛津大学')
    // Taking the answers clears them, so a later load gets null and sends its own requests.
    expect(takeHomeAskedAhead()).toBeNull()
  })

  it('a failed step stops the routine with its own toast; later answers, failed too, are dropped unseen', async () => {
    // Three of the six answers fail, but the routine returns at the colleges step and never takes
    // the later ones; hence the single toast below.
    serveHome({
      '/college/hotColleges': () => httpAnswer(200, { code: 500, message: '服务繁忙', data: null }),
      '/example/getList': () => httpAnswer(502, 'bad gateway'),
      '/hot/getList': () => {
        throw new TransportError('offline')
      },
    })
    askHomeAhead()
    const lists = emptyHomeLists()

    expect(await loadHome(lists, undefined, takeHomeAskedAhead())).toBe(false)

    expect(lists.banners).toHaveLength(1)
    expect(lists.questionnairePicture).toBe('capsule.png')
    expect(lists.colleges).toEqual([])
    // The majors answer was a good one, yet it is not stored, because its step comes after the
    // failed one.
    expect(lists.majors).toEqual([])
    expect(app.device.toasts).toEqual(['服务繁忙'])
    expect(app.device.loadingShown).toBe(false)
  })
})

describe('loadHome with the first screen\'s answers in the page', () => {
  const envelope = (data: unknown) => ({ code: 200, message: '操作成功', data })
  // Names and pictures differ from those in `serveHome`, so an assertion can tell which source
  // filled a list.
  const inPage = {
    carousel: envelope([{ homePagePictureId: 7, filePath: 'page-banner.png' }]),
    capsule: envelope([{ homePagePictureId: 8, filePath: 'page-capsule.png' }]),
    hotColleges: envelope([{ collegeId: 1, collegeName: '哈佛大学', stage: '本科' }]),
  }

  it('takes those answers without asking again, and asks for the rest ahead as before', async () => {
    serveHome()
    askHomeAhead(undefined, inPage)
    expect(paths()).toEqual(ORDER.slice(3))
    const lists = emptyHomeLists()

    expect(await loadHome(lists, undefined, takeHomeAskedAhead())).toBe(true)

    expect(lists.banners).toEqual(inPage.carousel.data)
    expect(lists.questionnairePicture).toBe('page-capsule.png')
    expect(lists.colleges[0].collegeName).toBe('哈佛大学')
    expect(lists.majors[0].categoryName).toBe('商科')
    expect(paths()).toEqual(ORDER.slice(3))
    // a later load (a pull-down) asks the server for everything
    expect(await loadHome(lists)).toBe(true)
    expect(paths()).toEqual([...ORDER.slice(3), ...ORDER])
  })

  it.each([
    ['no block (the native shells, the kept copy)', null, 6],
    ['a block that is no object', [inPage.carousel], 6],
    ['an answer that is no success', { ...inPage, hotColleges: { code: 500, message: '服务繁忙', data: null } }, 4],
    ['an answer without a list', { ...inPage, carousel: envelope({ filePath: 'x.png' }) }, 4],
  ])('asks the server for each step whose answer is not there as sent: %s', async (_case, block, asked) => {
    serveHome()
    askHomeAhead(undefined, block)
    expect(paths()).toHaveLength(asked)
    const lists = emptyHomeLists()
    expect(await loadHome(lists, undefined, takeHomeAskedAhead())).toBe(true)
    expect(lists.colleges).toHaveLength(1)
    expect(lists.banners).toHaveLength(1)
  })
})
