import './happyDomNodeName'
