import type { FastifyPluginAsync } from 'fastify'
import { academyRoutes } from './academy'
import { adviceRoutes } from './advice'
import { areaRoutes } from './area'
import { categoryRoutes } from './category'
import { checkRoutes } from './check'
import { checkBoardRoutes } from './checkBoard'
import { circleRoutes } from './circle'
import { checkInspectionItemRoutes } from './checkInspectionItem'
import { collegeRoutes } from './college'
import { collegeSearchConfigRoutes } from './collegeSearchConfig'
import { contrastRoutes } from './contrast'
import { copywritingRoutes } from './copywriting'
import { dropdownConfigurationRoutes } from './dropdownConfiguration'
import { examInfoRoutes } from './examInfo'
import { fileRoutes } from './file'
import { gpaRoutes } from './gpa'
import { homeRoutes } from './home'
import { hotRoutes } from './hot'
import { loginRoutes } from './login'
import { pictureRoutes } from './pictures'
import { recommendRoutes } from './recommend'
import { smsRoutes } from './sms'
import { userRoutes } from './user'
import { userCollegeRoutes } from './userCollege'
import { wechatRoutes } from './wechat'
import { familyRoutes } from './family'
import { contactRoutes } from './contact'
import { reportRoutes } from './report'
import { diplomaCertificationRoutes } from './diplomaCertification'

/** Route modules, one per resource; each registers its endpoints with their schemas. */
export const routes: FastifyPluginAsync[] = [
  smsRoutes,
  loginRoutes,
  wechatRoutes,
  userRoutes,
  fileRoutes,
  pictureRoutes,
  areaRoutes,
  copywritingRoutes,
  homeRoutes,
  collegeRoutes,
  collegeSearchConfigRoutes,
  categoryRoutes,
  userCollegeRoutes,
  academyRoutes,
  hotRoutes,
  circleRoutes,
  checkRoutes,
  familyRoutes,
  contactRoutes,
  reportRoutes,
  diplomaCertificationRoutes,
  checkBoardRoutes,
  examInfoRoutes,
  dropdownConfigurationRoutes,
  checkInspectionItemRoutes,
  adviceRoutes,
  gpaRoutes,
  recommendRoutes,
  contrastRoutes,
]
