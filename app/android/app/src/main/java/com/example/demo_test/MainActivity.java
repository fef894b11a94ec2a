package com.example.demo_test;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
