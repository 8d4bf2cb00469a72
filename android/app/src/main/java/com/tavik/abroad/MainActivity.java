package com.tavik.abroad;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
