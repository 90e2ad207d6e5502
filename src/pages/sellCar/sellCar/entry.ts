// The sell entry's fixed texts and the answer codes of `checkAppointment`.

/** What `checkAppointment` answers in `data`. */
export const APPOINTMENT = {
  /** the number may book */
  mayBook: 10002,
  /** the car of this number is booked already and in service */
  booked: 10003,
  /** the booking is refused, for the reason in `msg` */
  refused: 10004,
  /** said when a refusal comes without a reason */
  refusedText: '暂不支持预约',
} as const

/** The sell process; a step's line may hold a raised mark between its two parts. */
export const steps: Array<{ title: string; line: string; raised?: string; tail?: string; picture: string }> =
  [
    { title: '免费上门检测', line: '省心省事', picture: '/static/images/sellCar/step_inspect.svg' },
    {
      title: '全国竞价',
      line: '10000',
      raised: '+',
      tail: '准客户出价',
      picture: '/static/images/sellCar/step_bid.svg',
    },
    { title: '成交立即打款', line: '最快当日收款过户', picture: '/static/images/sellCar/step_pay.svg' },
  ]

export const faqs = [
  { head: '怎么卖车？', body: '全国准客户竞价，到店交易' },
  { head: '几天成交？', body: '最快当天，通常3天成交' },
  { head: '是否收费？', body: '整个服务过程全免费' },
  {
    head: '卖车需要哪些材料？',
    body: '机动车行驶证、机动车登记证（产证）、车钥匙与备用钥匙、车辆购置税完税证、交强险保单、车辆说明书、保养手册、车主身份证原件、车主银行卡复印件',
  },
]
